import { BIOMETRIC_CREDENTIAL_KEY, BiometricErrorCode, BiometricPromptError, type BiometricPrompt, type BiometricPromptRequest } from '../Biometric';
import type { Preferences } from '../Preferences';
import type { RandomSource } from '../Random';

/** How long the browser's prompt waits for the user. */
export const WEBAUTHN_TIMEOUT_MS = 60_000;

/** The user-verified bit of the flags byte of WebAuthn authenticator data. */
const USER_VERIFIED = 0x04;
const FLAGS_OFFSET = 32;

type Navigatorish = Pick<Navigator, 'credentials'>;
type PublicKeyCredentialStatic = { isUserVerifyingPlatformAuthenticatorAvailable?: () => Promise<boolean> };

function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const standard = text.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(standard + '='.repeat((4 - (standard.length % 4)) % 4));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

function userVerified(authenticatorData: ArrayBuffer | null | undefined): boolean {
  if (authenticatorData == null || authenticatorData.byteLength <= FLAGS_OFFSET) return false;
  return (new Uint8Array(authenticatorData)[FLAGS_OFFSET]! & USER_VERIFIED) !== 0;
}

/** The browser's refusals as the prompt's error codes; a dismissal or time-out is no error but a "no". */
function promptOutcome(error: unknown): false {
  if (error instanceof BiometricPromptError) throw error;
  const name = error instanceof Error ? error.name : '';
  const message = error instanceof Error ? error.message : String(error);
  if (name === 'NotAllowedError' || name === 'AbortError') return false;
  if (name === 'NotSupportedError' || name === 'SecurityError') throw new BiometricPromptError(BiometricErrorCode.notAvailable, message);
  if (/pending/i.test(message)) throw new BiometricPromptError(BiometricErrorCode.inProgress, message);
  throw new BiometricPromptError(name === '' ? 'Unknown' : name, message);
}

/**
 * The fingerprint / phone-lock prompt of a browser: WebAuthn with the device's platform
 * authenticator and user verification required. Turning the fingerprint on makes a device key
 * for this app (`enroll`, whose id stays in the device-local preferences); unlocking asks the
 * authenticator to sign a fresh challenge with it, and only an answer that reports the user as
 * verified counts. A browser cannot tell a fingerprint from the device's own PIN, list the
 * enrolled biometrics or report a paused sensor: the platform authenticator being there stands
 * for an enrolled biometric, and every refusal (cancel, time-out, lockout) reads as a dismissal.
 */
export class WebAuthnBiometricPrompt implements BiometricPrompt {
  private pending = false;

  constructor(
    private readonly preferences: Preferences,
    private readonly random: RandomSource,
    private readonly nav: Navigatorish = navigator,
    private readonly timeoutMs: number = WEBAUTHN_TIMEOUT_MS,
  ) {}

  async authenticate(request: BiometricPromptRequest): Promise<boolean> {
    const stored = this.preferences.getString(BIOMETRIC_CREDENTIAL_KEY);
    // No device key yet (the switch was set elsewhere, or the key was lost): making one verifies
    // the user just as well, and later prompts use it.
    if (stored === null) return this.enroll(request);
    return this.exclusive(async () => {
      const credential = (await this.nav.credentials.get({
        publicKey: {
          challenge: this.random.bytes(32),
          allowCredentials: [{ type: 'public-key', id: fromBase64Url(stored), transports: ['internal'] }],
          userVerification: 'required',
          timeout: this.timeoutMs,
        },
      })) as PublicKeyCredential | null;
      if (credential === null) return false;
      return userVerified((credential.response as AuthenticatorAssertionResponse).authenticatorData);
    });
  }

  async enroll(_request: BiometricPromptRequest): Promise<boolean> {
    return this.exclusive(async () => {
      const credential = (await this.nav.credentials.create({
        publicKey: {
          rp: { name: 'Zarvello' },
          user: { id: this.random.bytes(16), name: 'Zarvello', displayName: 'Zarvello' },
          challenge: this.random.bytes(32),
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'discouraged' },
          attestation: 'none',
          timeout: this.timeoutMs,
        },
      })) as PublicKeyCredential | null;
      if (credential === null) return false;
      const response = credential.response as AuthenticatorAttestationResponse;
      if (typeof response.getAuthenticatorData === 'function' && !userVerified(response.getAuthenticatorData())) return false;
      await this.preferences.setString(BIOMETRIC_CREDENTIAL_KEY, toBase64Url(new Uint8Array(credential.rawId)));
      return true;
    });
  }

  async enrolledBiometrics(): Promise<readonly string[]> {
    return (await this.platformAuthenticator()) ? ['platform'] : [];
  }

  canCheckBiometrics(): Promise<boolean> {
    return this.platformAuthenticator();
  }

  isDeviceSupported(): Promise<boolean> {
    return this.platformAuthenticator();
  }

  private async platformAuthenticator(): Promise<boolean> {
    const api = (globalThis as { PublicKeyCredential?: PublicKeyCredentialStatic }).PublicKeyCredential;
    if (api?.isUserVerifyingPlatformAuthenticatorAvailable === undefined || this.nav.credentials === undefined) return false;
    return api.isUserVerifyingPlatformAuthenticatorAvailable();
  }

  /** One browser prompt at a time: a second one while the first is open is "in progress". */
  private async exclusive(show: () => Promise<boolean>): Promise<boolean> {
    if (this.pending) throw new BiometricPromptError(BiometricErrorCode.inProgress, 'A request is already pending.');
    this.pending = true;
    try {
      if (!(await this.platformAuthenticator())) throw new BiometricPromptError(BiometricErrorCode.notAvailable, 'No platform authenticator');
      return await show();
    } catch (error) {
      return promptOutcome(error);
    } finally {
      this.pending = false;
    }
  }
}
