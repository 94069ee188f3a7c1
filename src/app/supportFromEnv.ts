import { logError } from '../domain/log';
import { defaultSupportEmailAddress, isPlainEmailAddress } from '../domain/services/settings/supportAddress';

/** The build-time setting read here (Vite's `import.meta.env` or any object like it). */
export interface SupportEnv {
  /** The address problem reports are written to. */
  readonly VITE_SUPPORT_EMAIL?: string;
}

/** The support address the build was made for; one that is not a plain address is ignored. */
export function supportEmailFromEnv(env: SupportEnv = import.meta.env as SupportEnv): string {
  const address = env.VITE_SUPPORT_EMAIL?.trim();
  if (!address) return defaultSupportEmailAddress;
  if (isPlainEmailAddress(address)) return address;
  logError('Support address setting ignored: ', new TypeError('VITE_SUPPORT_EMAIL must be a plain e-mail address'));
  return defaultSupportEmailAddress;
}
