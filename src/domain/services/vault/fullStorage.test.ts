import { describe, expect, it } from 'vitest';
import { HoldingAttachment } from '../../models/Holding';
import { isEnglish, textIn } from '../../models/language';
import { Portfolio } from '../../models/Portfolio';
import { VaultTime } from '../../models/VaultTime';
import type { FileStore } from '../../../platform/Files';
import { useModelEnv } from '../../../../test-support/modelEnv';
import { testCash as cash, testHolding as holding } from '../../../../test-support/records';
import { makeVaultKit, storedPortfolio, useCapturedLogs, utf8, type VaultKit } from '../../../../test-support/vaultKit';
import { saveFailedText } from './VaultCore';

// The device's storage is full: every change that is not stored is told, and deleting a holding
// frees its invoices first, so the household can make room and go on.

useModelEnv({ now: () => VaultTime.local(2026, 1, 15, 11), newUuid: () => 'fixed-uuid' });
const logs = useCapturedLogs();

const failedText = textIn(saveFailedText, false);

/**
 * A stored vault with one holding ("big") whose 20 KB invoice is on disk, and a storage with room
 * for less than one more copy of the state: no change can be saved until room is made.
 */
async function fullVault(): Promise<{ kit: VaultKit; messages: string[]; invoice: string }> {
  const kit = makeVaultKit(Portfolio.initial().copyWith({ holdings: [holding('small')] }));
  const invoice = (await kit.attachments.saveEncrypted(new Uint8Array(20_000), 'big')) as string;
  const attachment = new HoldingAttachment({ id: 'a1', holdingId: 'big', type: 'pdf', localPath: invoice, createdAt: VaultTime.utc(2026, 1, 1) });
  expect(await kit.controller.holdings.addHolding(holding('big', { attachments: [attachment] }))).toBe(true);
  const stateBytes = 2 * (kit.platform.preferences.getString('portfolio.state')?.length ?? 0);
  kit.platform.quota.limitBytes = kit.platform.quota.usedBytes + stateBytes - 1;
  const messages: string[] = [];
  kit.controller.onMessage = (text) => messages.push(textIn(text, isEnglish(kit.controller.portfolio)));
  return { kit, messages, invoice };
}

describe('a full storage', () => {
  it('answers every change as not stored, and tells each one (a burst once), the retries silently', async () => {
    const { kit, messages } = await fullVault();
    expect(await kit.controller.settings.setDisplayCurrency('EGP')).toBe(false);
    expect(messages).toEqual([failedText]);

    await kit.platform.clock.advance(5_000); // the retry fails without a word
    await kit.store.whenIdle();
    expect(messages).toHaveLength(1);

    expect(await kit.controller.settings.togglePrivacyMode()).toBe(false);
    expect(messages).toEqual([failedText, failedText]);

    // Three changes at once are saved as one state: each answers false, and it is told once.
    const burst = [kit.controller.settings.setDisplayCurrency('AED'), kit.controller.settings.setLocalPremiumPercent(3), kit.controller.holdings.addCashHolding(cash('c1'))];
    expect(await Promise.all(burst)).toEqual([false, false, false]);
    expect(messages).toHaveLength(3);
    expect(logs.lines.filter((line) => line.startsWith('Vault save failed: ')).length).toBeGreaterThanOrEqual(3);
    expect((await storedPortfolio(kit))?.displayCurrency).not.toBe('AED');
  });

  it('a change whose save failed counts as stored once a later save holding it lands, and nothing is told', async () => {
    const kit = makeVaultKit();
    const messages: string[] = [];
    kit.controller.onMessage = (text) => messages.push(textIn(text, false));
    const preferences = kit.platform.preferences;
    const setString = preferences.setString.bind(preferences);
    let refusals = 1;
    preferences.setString = (key, value) =>
      key === 'portfolio.state' && refusals-- > 0 ? Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError')) : setString(key, value);
    const first = kit.controller.settings.setDisplayCurrency('EGP');
    const second = kit.controller.settings.togglePrivacyMode();
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(messages).toEqual([]);
    expect((await storedPortfolio(kit))?.displayCurrency).toBe('EGP');
  });

  it('deleting a holding frees its invoices before its save, which then lands, and later changes are stored', async () => {
    const { kit, messages, invoice } = await fullVault();
    expect(await kit.controller.settings.setDisplayCurrency('EGP')).toBe(false);
    // The file store answers the deletion only when the test lets it: the save must wait for it.
    let release!: () => void;
    const deleting = new Promise<void>((resolve) => {
      release = resolve;
    });
    const files: FileStore = kit.platform.files;
    const plainDelete = files.delete.bind(files);
    files.delete = async (path) => {
      await deleting;
      return plainDelete(path);
    };
    const deleted = kit.controller.holdings.deleteHolding('big');
    expect(kit.controller.portfolio.holdings.map((h) => h.id)).toEqual(['small']);
    await kit.platform.clock.advance(0);
    // Held: the store still holds the holding (no failed write was tried meanwhile).
    const held = await kit.store.loadState({ keepAside: false });
    expect(held === null ? null : Portfolio.fromJson(held).holdings.map((h) => h.id)).toEqual(['big', 'small']);
    expect(logs.lines.filter((line) => line.startsWith('Vault save failed: '))).toHaveLength(1);
    release();
    expect(await deleted).toBe(true);
    expect(kit.platform.files.files.has(invoice)).toBe(false);
    expect(await kit.controller.zakat.setZakatReminderEnabled(true)).toBe(true);
    const stored = await storedPortfolio(kit);
    expect([stored?.holdings.map((h) => h.id), stored?.displayCurrency, stored?.isZakatReminderEnabled]).toEqual([['small'], 'EGP', true]);
    expect(messages).toEqual([failedText]);
    expect(kit.platform.clock.activeTimers).toBe(0);
  });

  it('an invoice that does not fit gives no path, says why, and leaves no file', async () => {
    const { kit } = await fullVault();
    const before = [...kit.platform.files.files.keys()];
    expect(await kit.attachments.trySaveEncrypted(new Uint8Array(50_000), 'big')).toEqual({ path: null, failure: 'writeFailed' });
    expect([...kit.platform.files.files.keys()]).toEqual(before);
    expect(logs.lines.at(-1)).toMatch(/^Invoice photo save failed: QuotaExceededError/);
  });

  it('an invoice write refused after the file was made leaves no empty file under our name', async () => {
    const kit = makeVaultKit();
    const files = kit.platform.files;
    // As the browser's file system does: the file is made empty, then its bytes are refused.
    files.writeBytes = async (path) => {
      files.files.set(path, new Uint8Array());
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    expect((await kit.attachments.trySaveEncrypted(utf8('invoice'), 'h1')).failure).toBe('writeFailed');
    expect([...files.files.keys()]).toEqual([]);
    expect(kit.attachments.exists('/documents/invoices/invoice_h1_1768467600000000.enc')).toBe(false);
  });
});
