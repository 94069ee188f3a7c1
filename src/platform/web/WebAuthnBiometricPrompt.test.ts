/*
 * Runs WebAuthnBiometricPrompt against hand-made browser answers and checks what it returns,
 * throws and stores. The tests build their prompt with promptWith, which pairs it with fresh
 * in-memory preferences; whether a credential id is stored there decides if authenticate calls get
 * or create. The stubbed PublicKeyCredential global reads the shared variable available, so a test
 * can take the platform authenticator away after setup.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BIOMETRIC_CREDENTIAL_KEY, BiometricPromptError } from '../Biometric';
import { MemoryPreferences } from '../memory/MemoryPreferences';
import { SeededRandom } from '../memory/SeededRandom';
import { WebAuthnBiometricPrompt } from './WebAuthnBiometricPrompt';

// The browser's answers as WebAuthn gives them, mapped onto the prompt's verdicts and codes. The
// real browser and its virtual authenticator are tested in e2e/lock.spec.ts; this covers the
// refusals a test browser cannot be made to give.
const request = { reason: 'r', biometricOnly: true, useErrorDialogs: false, stickyAuth: true, sensitiveTransaction: true };

/** Authenticator data with the flags byte at 32: 0x05 user present and verified, 0x01 present only. */
function authenticatorData(flags: number): ArrayBuffer {
  // A 32-byte hash, the flags byte and a four-byte counter make 37, the shortest authenticator
  // data WebAuthn defines. userVerified answers false for 32 bytes or fewer, so a shorter buffer
  // would never get its flags read.
  const bytes = new Uint8Array(37);
  bytes[32] = flags;
  return bytes.buffer;
}

/**
 * promptOutcome looks at name and message only, so a plain Error with its name overwritten stands
 * for a DOMException.
 */
const domError = (name: string, message = name) => Object.assign(new Error(message), { name });

let available = true;
beforeEach(() => {
  available = true;
  // The function reads available when it is called, not when it is installed, so a test may still
  // change it.
  (globalThis as { PublicKeyCredential?: unknown }).PublicKeyCredential = { isUserVerifyingPlatformAuthenticatorAvailable: async () => available };
});
afterEach(() => {
  delete (globalThis as { PublicKeyCredential?: unknown }).PublicKeyCredential;
});

/**
 * Given one function, it serves both get and create, so a test sees the call whichever path
 * authenticate takes.
 */
function promptWith(get: () => Promise<unknown>, create: () => Promise<unknown> = get) {
  const preferences = new MemoryPreferences();
  const nav = { credentials: { get, create } } as unknown as Pick<Navigator, 'credentials'>;
  return { preferences, prompt: new WebAuthnBiometricPrompt(preferences, new SeededRandom(1), nav, 1000) };
}

/**
 * The verified bit is 0x04: 0x05 & 0x04 is 4, which passes, while 0x01 & 0x04 is 0, which does
 * not.
 */
const assertion = (flags: number) => async () => ({ rawId: new Uint8Array([1, 2, 3]).buffer, response: { authenticatorData: authenticatorData(flags) } });

describe('WebAuthnBiometricPrompt', () => {
  it.each([
    ['a verified user', assertion(0x05), true],
    ['a user present but not verified', assertion(0x01), false],
    ['no credential given', async () => null, false],
    ['a cancel or time-out', async () => Promise.reject(domError('NotAllowedError')), false],
    ['an abort', async () => Promise.reject(domError('AbortError')), false],
  ])('unlock with a device key: %s gives %s', async (_name, get, verified) => {
    const { prompt, preferences } = promptWith(get);
    // AQID is base64url for the bytes 1, 2, 3. Without a stored id authenticate would enrol
    // instead of calling get.
    await preferences.setString(BIOMETRIC_CREDENTIAL_KEY, 'AQID');
    expect(await prompt.authenticate(request)).toBe(verified);
  });

  it.each([
    ['an unsupported browser', 'NotSupportedError', 'any', 'NotAvailable'],
    ['an address that is no valid domain', 'SecurityError', 'This is an invalid domain.', 'NotAvailable'],
    ['a request already pending', 'OperationError', 'A request is already pending.', 'auth_in_progress'],
    ['anything else', 'UnknownError', 'strange', 'UnknownError'],
  ])('%s raises code %s', async (_name, name, message, code) => {
    const { prompt, preferences } = promptWith(async () => Promise.reject(domError(name, message)));
    await preferences.setString(BIOMETRIC_CREDENTIAL_KEY, 'AQID');
    // The pending row is recognised by its message, not its name; an error that matches no rule
    // keeps its own name as the code.
    await expect(prompt.authenticate(request)).rejects.toMatchObject({ code });
  });

  it('without a platform authenticator: NotAvailable, and nothing is asked of the browser', async () => {
    available = false;
    let asked = 0;
    // No id is stored, so this takes the enrol path, where exclusive checks for the authenticator
    // before it calls create; asked therefore stays 0.
    const { prompt } = promptWith(async () => asked++);
    await expect(prompt.authenticate(request)).rejects.toBeInstanceOf(BiometricPromptError);
    expect([asked, await prompt.enrolledBiometrics(), await prompt.isDeviceSupported()]).toEqual([0, [], false]);
  });

  it('the first unlock without a device key makes one and keeps its id; a second prompt meanwhile is busy', async () => {
    let finish: ((value: unknown) => void) | undefined;
    const created = { rawId: new Uint8Array([251, 255, 1]).buffer, response: { getAuthenticatorData: () => authenticatorData(0x05) } };
    const { prompt, preferences } = promptWith(async () => null, () => new Promise((resolve) => (finish = resolve)));
    const first = prompt.authenticate(request);
    // The first call sets the pending flag before its first await, so the second is refused
    // although create has not been called yet.
    await expect(prompt.authenticate(request)).rejects.toMatchObject({ code: 'auth_in_progress' });
    // create runs only after the awaited authenticator check, so this yields microtasks until its
    // promise has set finish.
    while (finish === undefined) await Promise.resolve();
    finish(created);
    expect(await first).toBe(true);
    // The bytes 251, 255, 1 split into the six-bit values 62, 63, 60, 1, which is +/8B in plain
    // base64 and -_8B in the URL form, so both replaced characters are covered.
    expect(preferences.getString(BIOMETRIC_CREDENTIAL_KEY)).toBe('-_8B');
  });
});
