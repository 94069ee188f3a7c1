/*
 * Drives a whole VaultController through a test kit with a hand-moved clock, in-memory platform
 * storage and counted backup runs. A test changes the portfolio through the controller, waits for
 * the store's save queue or moves the clock, then compares the portfolio in memory, the stored
 * copy, the number of notifications and the timers still active. The order matters: saves and
 * deletions finish after the call that started them, so stored state is read only once the queue
 * has been waited for. The groups cover saving and field times, the automatic backup timer,
 * disposal, the small setting actions and the wipe.
 */
import { describe, expect, it } from 'vitest';
import { CashHolding } from '../../models/CashHolding';
import { HoldingAttachment } from '../../models/Holding';
import { isEnglish, textIn } from '../../models/language';
import { Portfolio } from '../../models/Portfolio';
import { VaultTime } from '../../models/VaultTime';
import { AttachmentStore } from './AttachmentStore';
import { VaultController, autoBackupDelayMs } from './VaultController';
import { useModelEnv } from '../../../../test-support/modelEnv';
import { testHolding as holding } from '../../../../test-support/records';
import { captureLogs, makeVaultKit, storedPortfolio, utf8, type VaultKit, type VaultSecrets } from '../../../../test-support/vaultKit';

/** A controller whose backup runs are counted and can be held open. */
class CountingController extends VaultController {
  /**
   * Counted at the start of a run, so a run that is still held open is already included.
   */
  runs = 0;
  /**
   * While this is null a run ends at once; a pending promise keeps the run going until the test
   * resolves it.
   */
  hold: Promise<void> | null = null;
  protected override async syncOnce(): Promise<boolean> {
    this.runs++;
    // The field is read once per run: a run already waiting keeps its promise when the test sets
    // the field to something else.
    if (this.hold !== null) await this.hold;
    return true;
  }
}

/**
 * When no secrets are given the key is left out of the options altogether, since an absent key and
 * a key set to undefined are not the same to a spread or a default.
 */
function makeKit(portfolio: Portfolio | null = null, secrets?: VaultSecrets): VaultKit<CountingController> {
  return makeVaultKit(portfolio, { controller: CountingController, ...(secrets === undefined ? {} : { secrets }) });
}

// Every generated id is the same here, so records that must be told apart bring their own ids,
// such as 'h1' and 'c1'.
useModelEnv({ now: () => VaultTime.local(2026, 1, 15, 11), newUuid: () => 'fixed-uuid' });

describe('VaultController.update', () => {
  it('stamps field times, saves the state encrypted, notifies, and follows the language', async () => {
    const kit = makeKit(Portfolio.initial().copyWith({ holdings: [holding('h1')] }));
    const before = kit.controller.portfolio;
    const edited = holding('h1', { remainingWeightGrams: 7.5 });
    kit.controller.update(before.copyWith({ holdings: [edited], appLanguage: 'English' }));

    // The clock is not moved after the update, so the time read here must equal the stamps
    // exactly.
    const now = kit.controller.nowUtc();
    // A holding's field is stamped under its id and the field's stored name, a setting under the
    // prefix "setting:".
    expect(kit.controller.portfolio.fieldTimes.get('h1/remaining_weight_grams')?.equals(now)).toBe(true);
    expect(kit.controller.portfolio.fieldTimes.get('setting:appLanguage')?.equals(now)).toBe(true);
    expect(isEnglish(kit.controller.portfolio)).toBe(true);
    // Two things changed, the weight and the language, but in one update, so listeners hear of it
    // once.
    expect(kit.notified()).toBe(1);
    const saved = await storedPortfolio(kit);
    // Read straight from the preferences, past the kit's decryption, to show that what lies there
    // is in the encrypted form.
    expect(kit.platform.preferences.getString('portfolio.state')).toMatch(/^enc1:/);
    expect(saved?.holdings[0]?.remainingWeightGrams).toBe(7.5);
    expect(saved?.appLanguage).toBe('English');
  });

  // Four saves are asked for without waiting in between. If an earlier one could finish last, the
  // stored currency would be one of the first three instead of KWD.
  it('writes the saves in the order of the changes', async () => {
    const kit = makeKit();
    for (const code of ['EGP', 'AED', 'USD', 'KWD']) kit.controller.settings.setDisplayCurrency(code);
    expect((await storedPortfolio(kit))?.displayCurrency).toBe('KWD');
  });

  // The weight really changes, so an empty fieldTimes can only come from stamp: false, the option
  // the merge of a pulled copy also uses to keep the merged times.
  it('does not stamp when told not to', () => {
    const kit = makeKit(Portfolio.initial().copyWith({ holdings: [holding('h1')] }));
    kit.controller.update(kit.controller.portfolio.copyWith({ holdings: [holding('h1', { remainingWeightGrams: 1 })] }), { stamp: false });
    expect(kit.controller.portfolio.fieldTimes.size).toBe(0);
  });

  it('tells the user when a save failed and keeps writing the current state until it is stored', async () => {
    const kit = makeKit();
    const logs = captureLogs();
    const messages: string[] = [];
    kit.controller.onMessage = (text) => messages.push(textIn(text, isEnglish(kit.controller.portfolio)));
    try {
      kit.platform.preferences.failWrites = true;
      kit.controller.settings.setDisplayCurrency('EGP');
      await kit.store.whenIdle();
      await kit.platform.clock.advance(0);
      expect(logs.lines.some((l) => l.startsWith('Vault save failed: '))).toBe(true);
      // A new portfolio does not count as English, so the bilingual message comes out in Arabic.
      expect(messages).toEqual(['تعذّر حفظ آخر تغييراتك على هذا الجهاز. سنعيد المحاولة تلقائياً؛ أبقِ التطبيق مفتوحاً.']);

      await kit.platform.clock.advance(5_000); // the retry fails too: no second message
      await kit.store.whenIdle();
      expect(messages).toHaveLength(1);

      // Nothing is changed again after this point: the currency can reach the storage only through
      // the retry, which takes the current state.
      kit.platform.preferences.failWrites = false;
      await kit.platform.clock.advance(10_000);
      expect((await storedPortfolio(kit))?.displayCurrency).toBe('EGP');
      // A save that succeeded must leave no retry timer behind.
      expect(kit.platform.clock.activeTimers).toBe(0);
    } finally {
      logs.restore();
    }
  });
});

describe('automatic backup timer', () => {
  const withAutoBackup = () => Portfolio.initial().copyWith({ autoBackupEnabled: true });

  // The changes fall at 0, 10 and 20 s and the loop ends at 30 s. Were the timer not started anew
  // by each change, the first one would already have fired there. The last change sets it to 50 s,
  // hence the further 30 - 10 = 20 s before the one run.
  it('runs one backup 30 s after the last of a burst of changes', async () => {
    const kit = makeKit(withAutoBackup());
    for (const code of ['EGP', 'AED', 'USD']) {
      kit.controller.settings.setDisplayCurrency(code);
      await kit.platform.clock.advance(10_000);
    }
    expect(kit.controller.runs).toBe(0);
    await kit.platform.clock.advance(autoBackupDelayMs - 10_000);
    expect(kit.controller.runs).toBe(1);
    // A finished run does not arm the timer by itself; without a new change the count stays at
    // one.
    await kit.platform.clock.advance(120_000);
    expect(kit.controller.runs).toBe(1);
  });

  // The listener returns before arming when automatic backup is off, so not even an idle timer may
  // exist.
  it('never arms with automatic backup off', async () => {
    const kit = makeKit();
    kit.controller.settings.setDisplayCurrency('EGP');
    await kit.platform.clock.advance(120_000);
    expect(kit.controller.runs).toBe(0);
    expect(kit.platform.clock.activeTimers).toBe(0);
  });

  // The last two numbers of a row are the runs counted right after the held run ends and again 30
  // s later. In the first row the change is only noted during the run, and the end of the run arms
  // the timer: 1, then 2. In the second the pause is noted too, so the follow-up starts without
  // the timer: 2, and still 2 later. In the third the change is not noted at all: 1 and 1.
  it.each([
    ['a change during a run brings another run 30 s after it ends', false, 'update', 1, 2],
    ['a pause during a run brings the next run at once', true, 'update', 2, 2],
    ['a change made by the run itself brings no follow-up', false, 'sync', 1, 1],
  ] as const)('%s', async (_name, pauseDuringRun, how, runsRightAfter, runsLater) => {
    const kit = makeKit(withAutoBackup());
    let release!: () => void;
    kit.controller.hold = new Promise((resolve) => {
      release = resolve;
    });
    // The run is registered as the running operation before this call returns, so the change below
    // counts as made during it.
    const run = kit.controller.backup.requestSync();
    await kit.platform.clock.advance(0);
    const next = kit.controller.portfolio.copyWith({ displayCurrency: 'EGP' });
    // Both ways store the same portfolio. saveFromSync differs by raising a flag for the length of
    // the update, which tells the change listener not to note the change; this relies on listeners
    // being called before update returns.
    if (how === 'update') kit.controller.update(next);
    else kit.controller.backup.saveFromSync(next);
    // No timer is armed during the run, so the flush has nothing to start now. It answers false
    // and leaves a mark that the end of the run picks up.
    if (pauseDuringRun) expect(await kit.controller.backup.flushPendingBackup()).toBe(false);
    kit.controller.hold = null;
    release();
    expect(await run).toBe(true);
    await kit.platform.clock.advance(0);
    expect(kit.controller.runs).toBe(runsRightAfter);
    await kit.platform.clock.advance(autoBackupDelayMs);
    expect(kit.controller.runs).toBe(runsLater);
  });

  // The flush cancels the waiting timer before it asks for the run. Were the timer left active,
  // the same change would bring a second backup later.
  it('a pause flushes an armed timer at once', async () => {
    const kit = makeKit(withAutoBackup());
    kit.controller.settings.setDisplayCurrency('EGP');
    expect(await kit.controller.backup.flushPendingBackup()).toBe(true);
    expect(kit.controller.runs).toBe(1);
    expect(kit.platform.clock.activeTimers).toBe(0);
  });

  it('refuses a second run while one is going', async () => {
    const kit = makeKit(withAutoBackup());
    let release!: () => void;
    kit.controller.hold = new Promise((resolve) => {
      release = resolve;
    });
    const first = kit.controller.backup.requestSync();
    // force lifts only the wait after failed runs; it does not let two runs overlap.
    expect(await kit.controller.backup.requestSync({ force: true })).toBe(false);
    release();
    expect(await first).toBe(true);
    // The running operation is cleared before the result is handed to the caller, so a new run may
    // be requested as soon as the first one is awaited.
    expect(kit.controller.backup.runningOperation).toBeNull();
  });
});

describe('dispose', () => {
  // The change still shows in the portfolio in memory, but it goes no further: nothing is stored
  // and no listener is told. The request is refused even with force, because disposal is checked
  // before the retry wait is lifted.
  it('after dispose an update neither saves nor notifies, and no run starts', async () => {
    const kit = makeKit(Portfolio.initial().copyWith({ autoBackupEnabled: true }));
    kit.controller.dispose();
    kit.controller.settings.setDisplayCurrency('EGP');
    expect(kit.controller.portfolio.displayCurrency).toBe('EGP');
    expect(kit.notified()).toBe(0);
    expect(await storedPortfolio(kit)).toBeNull();
    expect(await kit.controller.backup.requestSync({ force: true })).toBe(false);
    expect(kit.platform.clock.activeTimers).toBe(0);
  });
});

describe('small setting actions', () => {
  // The hint is trimmed and then compared with the present one, where no hint counts as empty. So
  // '   ' with no hint set is no change, while '' over 'old' is one and clears the hint to null.
  it.each([
    ['blanks only, no hint set: nothing', null, '   ', null, 0],
    ['blanks around: stored trimmed', null, '  my cat  ', 'my cat', 1],
    ['empty clears the hint', 'old', '', null, 1],
    ['the same hint: nothing', 'same', ' same ', 'same', 0],
  ] as const)('backup password hint, %s', (_name, initial, typed, expected, notifications) => {
    const start = initial === null ? Portfolio.initial() : Portfolio.initial().copyWith({ backupPasswordHint: initial });
    const kit = makeKit(start);
    kit.controller.backup.setBackupPasswordHint(typed);
    expect(kit.controller.portfolio.backupPasswordHint).toBe(expected);
    expect(kit.notified()).toBe(notifications);
  });

  // Unlike the password hint, an empty name does not clear anything: the vault keeps the name it
  // has.
  it.each([
    ['blanks around: stored trimmed', '  Nuriel  ', 'Nuriel', 1],
    ['only blanks: the old name stays', '   ', 'Old', 0],
    ['empty: the old name stays', '', 'Old', 0],
    ['the same name once trimmed: nothing', ' Old ', 'Old', 0],
  ] as const)('owner name, %s', async (_name, typed, expected, notifications) => {
    const start = Portfolio.initial();
    const kit = makeKit(start.copyWith({ user: start.user.copyWith({ uid: 'u1', displayName: 'Old' }) }));
    kit.controller.settings.setDisplayName(typed);
    expect(kit.controller.portfolio.user.displayName).toBe(expected);
    // Renaming must leave the uid alone, since a pulled backup is merged only when its vault id
    // equals it.
    expect(kit.controller.portfolio.user.uid).toBe('u1');
    expect(kit.notified()).toBe(notifications);
    if (notifications > 0) expect((await storedPortfolio(kit))?.user.displayName).toBe(expected);
  });

  // SAR is the currency a new portfolio starts with, so this asks for no change, and the storage
  // stays without any portfolio.
  it('setting the current display currency neither saves nor notifies', async () => {
    const kit = makeKit();
    kit.controller.settings.setDisplayCurrency('SAR');
    expect(kit.notified()).toBe(0);
    expect(await storedPortfolio(kit)).toBeNull();
  });

  it('the zakat scope is set for one owner and child, cleared for none, and never saved', async () => {
    const kit = makeKit();
    kit.controller.settings.setZakatScope('child', { childName: 'Omar' });
    expect([kit.controller.portfolio.zakatScopeOwner, kit.controller.portfolio.zakatScopeChildName]).toEqual(['child', 'Omar']);
    // No child name is passed, and the one from the call before must not linger beside another
    // owner.
    kit.controller.settings.setZakatScope('partner');
    expect([kit.controller.portfolio.zakatScopeOwner, kit.controller.portfolio.zakatScopeChildName]).toEqual(['partner', null]);
    // A missing stored portfolio would give undefined here and fail, so this shows both that a
    // portfolio was stored and that it holds no scope.
    expect((await storedPortfolio(kit))?.zakatScopeOwner).toBeNull();
    kit.controller.settings.setZakatScope(null);
    expect(kit.controller.portfolio.zakatScopeOwner).toBeNull();
  });

  it('privacy mode flips and the premium is set as given', () => {
    const kit = makeKit();
    kit.controller.settings.togglePrivacyMode();
    // A negative premium is accepted and kept without rounding or limiting.
    kit.controller.settings.setLocalPremiumPercent(-2.5);
    expect(kit.controller.portfolio.isPrivacyMode).toBe(true);
    expect(kit.controller.portfolio.localPremiumPercent).toBe(-2.5);
    expect(kit.controller.portfolio.fieldTimes.has('setting:isPrivacyMode')).toBe(true);
  });
});

describe('wipe', () => {
  it('leaves an empty vault under a new data key, with only the language and the prices kept', async () => {
    const attachmentPath = '/documents/invoices/invoice_h1_1736467200000000.enc';
    const full = Portfolio.initial().copyWith({
      appLanguage: 'English',
      isOnboardingCompleted: true,
      displayCurrency: 'EGP',
      holdings: [holding('h1', { attachments: [new HoldingAttachment({ id: 'a1', holdingId: 'h1', type: 'photo', localPath: attachmentPath, createdAt: VaultTime.local(2025, 1, 10) })] })],
      cashHoldings: [new CashHolding({ id: 'c1', currency: 'SAR', amount: 100, title: '', owner: 'me', purpose: 'saving', savedDate: VaultTime.local(2025, 1, 1), createdAt: VaultTime.utc(2025, 1, 1), updatedAt: VaultTime.utc(2025, 1, 1) })],
    });
    const kit = makeKit(full, { autoBackupPassword: 'pw', hasPasswordHash: true, hasRecoveryKey: true });
    const { platform } = kit;
    // Only the file's presence is checked later, so its content need not be a real encrypted
    // invoice.
    await platform.files.writeBytes(attachmentPath, new Uint8Array([1]));
    // The cloud link token too, which start-up moves into the secure key storage.
    for (const key of ['backup.autoPassword', 'backup.recoveryKey', 'backup.passwordHash', 'drive.webToken']) await platform.secureStorage.write(key, 'x');
    for (const key of ['backup_uploaded_hash', 'backup_synced_at', 'backup_dismissed_id', 'drive.webToken', 'vault.secret.drive.webToken', 'sync.log', 'portfolio.photos']) {
      await platform.preferences.setString(key, 'x');
    }
    // Stores the starting portfolio once, so that the old data key exists and can be compared with
    // the new one; nothing was edited, so nothing is stamped.
    kit.controller.update(kit.controller.portfolio, { stamp: false });
    await kit.store.whenIdle();
    const oldKey = await platform.secureStorage.readDataKey();
    // Sets a confirmation time first, otherwise finding null after the wipe would prove nothing.
    kit.controller.identity.markIdentityConfirmed();
    // One secret that cannot be deleted must not stop the others from going.
    platform.secureStorage.failingKeys.add('backup.autoPassword');
    // The failing deletion is expected to be logged; the lines are kept for the check below, and
    // finally puts logging back even if the wipe throws.
    const logs = captureLogs();
    try {
      kit.controller.wipe();
      // wipe returns while deletions are still going on, some of them started without being
      // awaited, so both the queue and the remaining work must settle before anything is checked.
      await kit.store.whenIdle();
      await platform.clock.advance(0);
    } finally {
      logs.restore();
    }

    const wiped = kit.controller.portfolio;
    expect(wiped.holdings).toEqual([]);
    expect(wiped.cashHoldings).toEqual([]);
    expect(wiped.isOnboardingCompleted).toBe(false);
    // The currency goes back to the starting one, although the language next to it survives.
    expect(wiped.displayCurrency).toBe('SAR');
    expect(wiped.appLanguage).toBe('English');
    // The prices are carried over as the very same object, not rebuilt.
    expect(wiped.snapshot).toBe(full.snapshot);
    expect([kit.controller.backup.status.value.autoBackupPassword, kit.controller.backup.status.value.hasPasswordHash, kit.controller.backup.status.value.hasRecoveryKey]).toEqual([null, false, false]);
    expect(kit.controller.identity.lastIdentityConfirmation).toBeNull();
    expect(await platform.files.exists(attachmentPath)).toBe(false);
    // Only the secret whose deletion was made to fail is left, which shows that the ones after it
    // were still deleted. The data key is not part of this list, though the read below finds one.
    expect([...platform.secureStorage.values.keys()]).toEqual(['backup.autoPassword']);
    expect(logs.lines.some((l) => l.includes('backup.autoPassword'))).toBe(true);
    // The one key left is the new, empty vault written after the wipe.
    expect(platform.preferences.keys().sort()).toEqual(['portfolio.state']);
    const newKey = await platform.secureStorage.readDataKey();
    expect(newKey).not.toBeNull();
    // Under a new key, anything still encrypted with the old one can no longer be opened from what
    // the device stores.
    expect(newKey).not.toBe(oldKey);
    expect((await storedPortfolio(kit))?.holdings).toEqual([]);
  });

  it('leaves no file of the invoices folder, no set-aside copy of an unreadable vault and no background copy of the alert', async () => {
    const kit = makeKit(Portfolio.initial().copyWith({ isOnboardingCompleted: true }));
    const { platform, attachments } = kit;
    // A photo no holding names any more, as a failed delete leaves it.
    const orphan = (await attachments.saveEncrypted(utf8('old invoice'), 'gone')) as string;
    for (const key of ['portfolio.state.unreadable', 'portfolio.state.unreadable.2', 'bg.priceAlert', 'bg.zakatNotifiedFor', 'bg.snapshot']) {
      await platform.preferences.setString(key, 'x');
    }
    kit.controller.wipe();
    // The next vault's first photo, saved while the folder is being cleared, stays.
    const next = (await attachments.saveEncrypted(utf8('new invoice'), 'h2')) as string;
    await kit.store.whenIdle();
    await platform.clock.advance(0);

    // Comparing the full list checks both sides at once: the orphan is gone, and the photo saved
    // during the clearing was not swept away with it.
    expect([...platform.files.files.keys()]).toEqual([next]);
    expect(attachments.exists(orphan)).toBe(false);
    // Of the background entries only bg.snapshot outlives the wipe.
    expect(platform.preferences.keys().sort()).toEqual(['bg.snapshot', 'portfolio.state']);
  });

  // Guards against an old key that is read during the wipe and then kept in memory. A photo sealed
  // with it would still open in this session but not after a restart, when only the new key is
  // stored.
  it('seals the photos added after it under the new data key, also when an invoice was read during it', async () => {
    const kit = makeKit();
    const { platform, attachments } = kit;
    const earlier = (await attachments.saveEncrypted(utf8('earlier photo'), 'x')) as string;
    // A save under way holds the key's deletion back in the queue, as it does in the app.
    kit.controller.settings.setDisplayCurrency('EGP');
    kit.controller.wipe();
    // Opened while the old key is still stored, the invoice fetches that key again.
    void attachments.readDecrypted(earlier);
    await kit.store.whenIdle();
    await platform.clock.advance(0);

    // Saved only after the wipe has settled, so it must be sealed with the new key.
    const later = (await attachments.saveEncrypted(utf8('later photo'), 'y')) as string;
    // The next start reads the data key afresh from the secure key storage.
    const nextStart = new AttachmentStore({ keyHolder: kit.keyHolder, cipher: platform.cipher, files: platform.files, random: platform.random, clock: platform.clock });
    const logs = captureLogs();
    try {
      // An invoice that cannot be opened comes back as null; the empty array turns that into a
      // failed comparison instead of an error in the decoder.
      expect(new TextDecoder().decode((await nextStart.readDecrypted(later)) ?? new Uint8Array())).toBe('later photo');
    } finally {
      logs.restore();
    }
  });
});
