import { CloudSignInError } from '../../../platform/CloudSignIn';
import { bilingual, type Bilingual } from '../../models/language';

/**
 * Why a drive operation failed: the account (no account, no token, a refused token), something
 * worth trying again later (no connection, time-outs, rate limits, server errors), or any other
 * refusal.
 */
export type DriveFailure = 'auth' | 'transient' | 'permanent';

/** The kind of a failed answer of the drive. */
export function driveFailureFromStatus(status: number, body = ''): DriveFailure {
  if (status === 401) return 'auth';
  if (status === 408 || status === 429 || status >= 500) return 'transient';
  if (status === 403) return body.includes('rateLimitExceeded') || body.includes('userRateLimitExceeded') ? 'transient' : 'permanent';
  return 'permanent';
}

/** The kind of a failure that is no answer: a sign-in service error is the account's unless it is the network's. */
export function driveFailureFromError(error: unknown): DriveFailure {
  if (error instanceof CloudSignInError) {
    const text = `${error.code} ${error.message}`.toLowerCase();
    return text.includes('network') || text.includes('timeout') ? 'transient' : 'auth';
  }
  return 'transient';
}

/** The user's words for a failed sign-in, first match wins. */
export function signInErrorText(error: unknown): Bilingual {
  if (error instanceof CloudSignInError) {
    const c = error.code.toLowerCase();
    const m = (error.message ?? '').toLowerCase();
    if (c.includes('canceled') || c.includes('cancelled') || m.includes('canceled') || m.includes('popup_closed')) {
      return bilingual('تم إلغاء نافذة تسجيل الدخول.', 'Sign-in was cancelled.');
    }
    if (c.includes('network') || m.includes('network')) {
      return bilingual('تعذر الاتصال بالإنترنت للتحقق من حساب Google.', 'Could not reach the internet to verify the Google account.');
    }
    if (m.includes('10:') || m.includes('developer_error') || m.includes('12500') || c.includes('sign_in_failed')) {
      return bilingual(
        'تعذر التحقق من إعدادات OAuth للتطبيق (رمز 10: تأكد من إضافة بصمة SHA-1 ومعرف الحزمة com.zarvello.app في Google Cloud Console).',
        "The app's OAuth settings could not be verified (code 10: check the SHA-1 fingerprint and package name com.zarvello.app in Google Cloud Console).",
      );
    }
    if (m.includes('invalid_client') || m.includes('idpiframe_initialization_failed') || m.includes('client_id')) {
      return bilingual(
        'معرف Google Web Client ID غير مهيأ أو غير صالح لهذا النطاق في Google Cloud Console.',
        'The Google Web Client ID is missing or not valid for this domain in Google Cloud Console.',
      );
    }
  }
  const t = String(error);
  if (t.includes('popup_closed') || t.includes('canceled')) {
    return bilingual('تم إغلاق نافذة تسجيل الدخول قبل اكتمال الربط.', 'The sign-in window was closed before linking finished.');
  }
  if (!t.includes('invalid_client') && !t.includes('client_id')) {
    return bilingual(
      'تعذر إتمام تسجيل الدخول بحساب Google. تحقق من اتصال الإنترنت وإعدادات الحساب.',
      'Google sign-in could not be completed. Check the internet connection and the account settings.',
    );
  }
  return bilingual('معرف Google OAuth Client ID غير صالح. يرجى التحقق من إعدادات Google Cloud.', 'The Google OAuth Client ID is not valid. Check the Google Cloud settings.');
}
