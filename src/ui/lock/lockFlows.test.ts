import { describe, expect, it } from 'vitest';
import { LockSettings } from '../../domain/services/lock/LockSettings';
import { createMemoryPlatform } from '../../platform/memory/createMemoryPlatform';
import { WebCipher } from '../../platform/web/WebCipher';
import type { SheetEntry } from '../kit/sheets/sheets';
import { offerVaultPin, type LockFlowContext } from './lockFlows';

type Mode = 'phoneLock' | 'pin' | 'none';

/** A flow context whose dialogs answer from `answers` by kind, recording what opened. */
async function setUp(mode: Mode, answers: Partial<Record<SheetEntry['kind'], unknown>>, enrolled = true) {
  const platform = createMemoryPlatform(new WebCipher());
  const lockSettings = await LockSettings.load(platform);
  if (mode === 'phoneLock') await lockSettings.setBiometricEnabled(true);
  if (mode === 'pin') await lockSettings.setPin('2580');
  const opened: string[] = [];
  const snacks: string[] = [];
  let shown = true;
  const context: LockFlowContext = {
    isEnglish: true,
    isShown: () => shown,
    showSnack: (message) => snacks.push(message),
    sheets: {
      open: async (entry: SheetEntry) => {
        opened.push(entry.kind === 'lockNotice' ? entry.notice : entry.kind);
        // The offer was recorded before anything showed.
        expect(lockSettings.pinOfferShown).toBe(true);
        return (answers[entry.kind] ?? null) as never;
      },
    },
  };
  const offer = (hasBackupProtection: boolean) => offerVaultPin(context, lockSettings, { hasEnrolledBiometrics: async () => enrolled }, hasBackupProtection);
  return { lockSettings, opened, snacks, offer, leave: () => (shown = false) };
}

describe('offerVaultPin', () => {
  it.each([
    ['a vault with a PIN', 'pin'],
    ['a vault without a lock', 'none'],
  ] as const)('is not made to %s', async (_name, mode) => {
    const { offer, opened, lockSettings } = await setUp(mode, {});
    expect(await offer(false)).toBe(false);
    expect([opened, lockSettings.pinOfferShown]).toEqual([[], false]);
  });

  it('"Add PIN" sets the PIN, tells so, and without backup protection explains a forgotten PIN', async () => {
    const { offer, opened, snacks, lockSettings } = await setUp('phoneLock', { lockNotice: true, newPin: '2580' });
    expect(await offer(false)).toBe(true);
    expect(opened).toEqual(['pinOffer', 'newPin', 'forgotPin']);
    expect(snacks).toEqual(["Vault PIN set. Your fingerprint still opens the vault too, and the device may accept the phone's passcode in its place."]);
    expect([lockSettings.hasPin, lockSettings.biometricEnabled, await lockSettings.checkPin('2580')]).toEqual([true, true, 'ok']);
  });

  it('with backup protection no notice follows; without an enrolled biometric the phone lock goes', async () => {
    const { offer, opened, lockSettings } = await setUp('phoneLock', { lockNotice: true, newPin: '2580' }, false);
    await offer(true);
    expect(opened).toEqual(['pinOffer', 'newPin']);
    expect([lockSettings.hasPin, lockSettings.biometricEnabled]).toEqual([true, false]);
  });

  it('"Not now" changes nothing but the offer, which never comes again', async () => {
    const { offer, opened, lockSettings } = await setUp('phoneLock', {});
    expect(await offer(false)).toBe(true);
    expect(await offer(false)).toBe(false);
    expect([opened, lockSettings.hasPin, lockSettings.opensWithDeviceCredential]).toEqual([['pinOffer'], false, true]);
  });

  it('a screen gone before the PIN dialog stops there', async () => {
    const kit = await setUp('phoneLock', { lockNotice: true, newPin: '2580' });
    kit.leave();
    expect(await kit.offer(false)).toBe(true);
    expect([kit.opened, kit.lockSettings.hasPin]).toEqual([[], false]);
  });
});
