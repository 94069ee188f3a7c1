import { pbkdf2Sync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../../platform/memory/createMemoryPlatform';
import { flushMicrotasks } from '../../../platform/memory/FakeClock';
import { WebCipher } from '../../../platform/web/WebCipher';
import { BIOMETRIC_CREDENTIAL_KEY } from '../../../platform/Biometric';
import { constantTimeEquals } from '../../crypto/constantTimeEquals';
import { LockSettings, lockPreferenceKeys, PinCheck } from './LockSettings';

const START_MS = Date.UTC(2026, 4, 1, 8, 0, 0);

async function lockWithPin(pin = '2580') {
  const platform = createMemoryPlatform(new WebCipher(), { startMs: START_MS });
  const lock = await LockSettings.load(platform);
  await lock.setPin(pin);
  return { platform, lock, prefs: platform.preferences, clock: platform.clock };
}

describe('constantTimeEquals', () => {
  it.each([
    [[], [], true],
    [[1, 2], [1, 2], true],
    [[1, 2], [1, 2, 0], false],
    [[1, 2, 0], [1, 2], false],
    [[], [0], false],
    [[1, 2], [1, 3], false],
    [[9, 2], [1, 2], false],
  ])('%j vs %j: %s', (a, b, expected) => {
    expect(constantTimeEquals(new Uint8Array(a), new Uint8Array(b))).toBe(expected);
  });
});

describe('PIN verifier', () => {
  it('stores base64 of PBKDF2-HMAC-SHA-256 (20000 rounds, 16-byte salt, 32 bytes) of the PIN, never the PIN', async () => {
    const { prefs } = await lockWithPin('2580');
    const salt = Buffer.from(prefs.getString('vault.pinSalt')!, 'base64');
    expect(salt).toHaveLength(16);
    const expected = pbkdf2Sync(Buffer.from('2580', 'utf8'), salt, 20000, 32, 'sha256').toString('base64');
    expect(prefs.getString('vault.pinHash')).toBe(expected);
    expect(prefs.keys().some((key) => (prefs.getString(key) ?? '').includes('2580'))).toBe(false);
  });

  it('a verifier written elsewhere (same format) opens with its PIN', async () => {
    const platform = createMemoryPlatform(new WebCipher());
    const salt = Buffer.from('000102030405060708090a0b0c0d0e0f', 'hex');
    await platform.preferences.setString('vault.pinSalt', salt.toString('base64'));
    await platform.preferences.setString('vault.pinHash', pbkdf2Sync('7391', salt, 20000, 32, 'sha256').toString('base64'));
    const lock = await LockSettings.load(platform);
    expect([await lock.checkPin('7390'), await lock.checkPin('7391')]).toEqual([PinCheck.wrong, PinCheck.ok]);
  });

  it('a fresh salt for every new PIN', async () => {
    const { lock, prefs } = await lockWithPin('2580');
    const first = prefs.getString('vault.pinSalt');
    await lock.setPin('2580');
    expect(prefs.getString('vault.pinSalt')).not.toBe(first);
  });

  it('answers notSet without a hash or without a salt, though a hash alone still counts as a PIN', async () => {
    const { lock, prefs } = await lockWithPin();
    await prefs.remove('vault.pinSalt');
    expect([await lock.checkPin('2580'), lock.hasPin]).toEqual([PinCheck.notSet, true]);
    await lock.clearPin();
    expect([await lock.checkPin('2580'), lock.hasPin]).toEqual([PinCheck.notSet, false]);
  });
});

describe('failures and lockouts', () => {
  /** Five wrong PINs: the answers and the lockout they start, in seconds from the fifth. */
  async function fiveWrong(lock: LockSettings, nowMs: () => number) {
    const answers: [PinCheck, number][] = [];
    for (let i = 0; i < 5; i++) answers.push([await lock.checkPin('0000'), lock.remainingAttempts]);
    return { answers, lockSeconds: ((lock.lockedUntil ?? nowMs()) - nowMs()) / 1000 };
  }

  it('5 wrong lock for 300 s, then 900 s, 3600 s and 3600 s; a right PIN in between brings 300 s back', async () => {
    const { lock, clock } = await lockWithPin();
    const now = () => clock.nowMicros() / 1000;
    const first = await fiveWrong(lock, now);
    expect(first.answers).toEqual([
      [PinCheck.wrong, 4], [PinCheck.wrong, 3], [PinCheck.wrong, 2], [PinCheck.wrong, 1], [PinCheck.lockedOut, 5],
    ]);
    const lengths = [first.lockSeconds];
    for (let round = 0; round < 3; round++) {
      await clock.advance(lengths.at(-1)! * 1000);
      expect(lock.lockedUntil).toBeNull();
      lengths.push((await fiveWrong(lock, now)).lockSeconds);
    }
    expect(lengths).toEqual([300, 900, 3600, 3600]);

    await clock.advance(3600_000);
    expect(await lock.checkPin('2580')).toBe(PinCheck.ok);
    expect((await fiveWrong(lock, now)).lockSeconds).toBe(300);
  });

  it('during a lockout the right PIN and a passed proof are refused and change nothing', async () => {
    const { lock, prefs, clock } = await lockWithPin();
    for (let i = 0; i < 5; i++) await lock.checkPin('1111');
    const before = prefs.keys().sort().map((key) => [key, prefs.getInt(key)]);
    await clock.advance(299_000);
    expect([await lock.checkPin('2580'), await lock.recordVerification(true), await lock.recordVerification(false)]).toEqual([
      PinCheck.lockedOut, PinCheck.lockedOut, PinCheck.lockedOut,
    ]);
    expect(prefs.keys().sort().map((key) => [key, prefs.getInt(key)])).toEqual(before);
    await clock.advance(1000);
    expect(await lock.checkPin('2580')).toBe(PinCheck.ok);
  });

  it('proofs other than the PIN share the counters', async () => {
    const { lock } = await lockWithPin();
    await lock.checkPin('1111');
    await lock.checkPin('1111');
    expect([await lock.recordVerification(false), lock.remainingAttempts]).toEqual([PinCheck.wrong, 2]);
    expect([await lock.recordVerification(true), lock.remainingAttempts]).toEqual([PinCheck.ok, 5]);
  });

  const MIN = 60_000;
  const DAY = 24 * 60 * MIN;
  /** A step of the device clock: set it to an offset from the real start, or let real time run. */
  type Step = { set: number } | { wait: number };
  it.each<[string, number, [Step, number | null][]]>([
    ['a day fast at the start, then set right: over 5 minutes after the fix', DAY, [
      [{ set: 0 }, 5 * MIN], [{ wait: 4 * MIN }, MIN], [{ wait: MIN }, null],
    ]],
    ['a week fast, set right: ten real minutes later it is over', 7 * DAY, [[{ set: 0 }, 5 * MIN], [{ wait: 10 * MIN }, null]]],
    ['set back an hour two minutes in: the full length again from then, and it runs down', 0, [
      [{ wait: 2 * MIN }, 3 * MIN], [{ set: -60 * MIN }, 5 * MIN], [{ wait: 2 * MIN }, 3 * MIN], [{ wait: 3 * MIN }, null],
    ]],
    ['set back twice: never shorter than the full length from the last change', 0, [
      [{ set: -60 * MIN }, 5 * MIN], [{ wait: MIN }, 4 * MIN], [{ set: -120 * MIN }, 5 * MIN], [{ wait: 5 * MIN }, null],
    ]],
    ['a clock that stays right: the stored end', 0, [[{ wait: 4 * MIN }, MIN], [{ wait: MIN }, null]]],
    ['moved forward past the end: over', 0, [[{ set: 5 * MIN }, null]]],
  ])('%s', async (_name, skewAtStart, steps) => {
    const { lock, prefs, clock } = await lockWithPin();
    clock.setMs(START_MS + skewAtStart);
    for (let i = 0; i < 5; i++) await lock.checkPin('1111');
    expect(prefs.getInt('vault.lockedAt')).toBe(START_MS + skewAtStart);
    const left = () => {
      const end = lock.lockedUntil;
      return end === null ? null : end - clock.nowMicros() / 1000;
    };
    const seen: (number | null)[] = [];
    for (const [step] of steps) {
      if ('set' in step) clock.setMs(START_MS + step.set);
      else await clock.advance(step.wait);
      seen.push(left());
      await flushMicrotasks();
    }
    expect(seen).toEqual(steps.map(([, expected]) => expected));
    expect(await lock.checkPin('2580')).toBe(PinCheck.ok);
  });

  it('a restarted lockout is stored once; a write that fails leaves the old pair and is tried again', async () => {
    const { lock, prefs, clock } = await lockWithPin();
    clock.setMs(START_MS + DAY);
    for (let i = 0; i < 5; i++) await lock.checkPin('1111');
    clock.setMs(START_MS);
    prefs.failWrites = true;
    expect(lock.lockedUntil).toBe(START_MS + 5 * MIN);
    await flushMicrotasks();
    expect([prefs.getInt('vault.lockedAt'), prefs.getInt('vault.lockedUntil')]).toEqual([START_MS + DAY, START_MS + DAY + 5 * MIN]);
    prefs.failWrites = false;
    await clock.advance(MIN);
    expect([lock.lockedUntil, lock.lockedUntil]).toEqual([START_MS + 6 * MIN, START_MS + 6 * MIN]);
    await flushMicrotasks();
    expect([prefs.getInt('vault.lockedAt'), prefs.getInt('vault.lockedUntil')]).toEqual([START_MS + MIN, START_MS + 6 * MIN]);
  });

  it('a pair left half written (the end stored, the far start not) still locks for the lockout\'s own length', async () => {
    const { lock, prefs } = await lockWithPin();
    await prefs.setInt('vault.lockouts', 2);
    await prefs.setInt('vault.lockedUntil', START_MS + 5 * MIN);
    await prefs.setInt('vault.lockedAt', START_MS + DAY);
    expect(lock.lockedUntil).toBe(START_MS + 15 * MIN);
  });
});

describe('modes and removal', () => {
  it.each([
    ['no lock', null, null, { isLockEnabled: false, opensWithDeviceCredential: false }],
    ['phone lock only', null, true, { isLockEnabled: true, opensWithDeviceCredential: true }],
    ['a PIN', 'h', false, { isLockEnabled: true, opensWithDeviceCredential: false }],
    ['a PIN with the fingerprint', 'h', true, { isLockEnabled: true, opensWithDeviceCredential: false }],
  ])('%s', async (_name, hash, biometric, expected) => {
    const platform = createMemoryPlatform(new WebCipher());
    if (hash !== null) await platform.preferences.setString('vault.pinHash', hash);
    if (biometric !== null) await platform.preferences.setBool('vault.biometricEnabled', biometric);
    const lock = await LockSettings.load(platform);
    expect({ isLockEnabled: lock.isLockEnabled, opensWithDeviceCredential: lock.opensWithDeviceCredential }).toEqual(expected);
  });

  it.each([
    [null, 60, 60_000],
    [0, 0, 0],
    [300, 300, 300_000],
    [-1, -1, null],
  ])('relock delay stored %s: %i s, after %s ms', async (stored, seconds, afterMs) => {
    const platform = createMemoryPlatform(new WebCipher());
    const lock = await LockSettings.load(platform);
    if (stored !== null) await lock.setRelockSeconds(stored);
    expect([lock.relockSeconds, lock.relockAfter]).toEqual([seconds, afterMs]);
  });

  it.each([
    ['with an enrolled biometric the phone lock becomes the fingerprint shortcut', ['fingerprint'], true],
    ['without one the phone lock goes', [], false],
  ])('addPin on a phone-lock-only vault: %s', async (_name, enrolled, stays) => {
    const platform = createMemoryPlatform(new WebCipher());
    const lock = await LockSettings.load(platform);
    await lock.setBiometricEnabled(true);
    await platform.preferences.setString(BIOMETRIC_CREDENTIAL_KEY, 'device-key');
    expect(lock.shouldOfferPin).toBe(true);
    await lock.addPin('2580', { hasEnrolledBiometrics: async () => enrolled.length > 0 });
    expect([lock.hasPin, lock.biometricEnabled, lock.opensWithDeviceCredential, lock.shouldOfferPin]).toEqual([true, stays, false, false]);
    expect(platform.preferences.containsKey(BIOMETRIC_CREDENTIAL_KEY)).toBe(stays);
  });

  it('clearPin keeps the fingerprint switch; clearAll leaves no key of the lock behind', async () => {
    const { lock, prefs } = await lockWithPin();
    await lock.setBiometricEnabled(true);
    await prefs.setString(BIOMETRIC_CREDENTIAL_KEY, 'device-key');
    await lock.setRelockSeconds(0);
    await lock.markPinOfferShown();
    await lock.checkPin('1111');
    await prefs.setString('portfolio.state', 'kept');
    await lock.clearPin();
    expect([lock.hasPin, lock.biometricEnabled, lock.remainingAttempts]).toEqual([false, true, 5]);
    await lock.clearAll();
    expect(prefs.keys()).toEqual(['portfolio.state']);
    expect(lockPreferenceKeys).toContain(BIOMETRIC_CREDENTIAL_KEY);
  });
});
