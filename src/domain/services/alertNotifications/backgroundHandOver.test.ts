/*
 * Checks the app's side of the hand-over: which background results the import takes into the
 * vault, and which keys are left on the disk afterwards. A second preferences object on the same
 * disk plays the worker, so the app sees its values only after a reload. The race and the storage
 * failure are made by replacing a method of the kit with one that writes or rejects at the wanted
 * moment.
 */
import { describe, expect, it } from 'vitest';
import { useModelEnv } from '../../../../test-support/modelEnv';
import { makeVaultKit, storedPortfolio, useCapturedLogs, type VaultKit } from '../../../../test-support/vaultKit';
import { MemoryPreferences } from '../../../platform/memory/MemoryPreferences';
import { encodeJson } from '../../models/json';
import { Metal } from '../../models/enums';
import { Portfolio } from '../../models/Portfolio';
import { PriceSnapshot } from '../../models/PriceSnapshot';
import { VaultTime } from '../../models/VaultTime';
import { egpAlert, START_MS } from './alertTestKit';
import { STATE_KEY } from '../vault/VaultStore';
import { BG_PRICE_ALERT_KEY, BG_SNAPSHOT_KEY, BG_ZAKAT_NOTIFIED_FOR_KEY } from './backgroundChecks';

const NOW = VaultTime.fromEpochMs(START_MS, true);
useModelEnv({ now: () => NOW.toLocal(), newUuid: () => 'fixed-uuid' });
useCapturedLogs();

/**
 * The rates make the EGP price come out as given: 310 is stored as 155 USD per gram, and 2 EGP per
 * USD brings it back to 310.
 */
function snapshotAt(asOf: VaultTime, egpPerGram = 310): PriceSnapshot {
  return new PriceSnapshot({ asOfUtc: asOf, source: 'test', usdPerPureGram: new Map([[Metal.gold, egpPerGram / 2]]), fxPerUsd: new Map([['USD', 1], ['EGP', 2]]) });
}

function alertKit(language: string, changes: Parameters<Portfolio['copyWith']>[0] = {}): VaultKit {
  return makeVaultKit(Portfolio.initial().copyWith({ appLanguage: language, ...changes }), { startMs: START_MS });
}

describe('controller.backgroundChecks.importBackgroundResults', () => {
  const due = VaultTime.local(2026, 1, 20);
  const dueText = due.toIso();

  async function handOver(kit: VaultKit, values: Record<string, string>): Promise<MemoryPreferences> {
    const worker = new MemoryPreferences(kit.platform.preferences.disk);
    for (const [key, value] of Object.entries(values)) await worker.setString(key, value);
    return worker;
  }

  it('takes over a newer snapshot, lastFired of unchanged settings and the reminded date, then deletes them', async () => {
    const kit = alertKit('English', { snapshot: snapshotAt(NOW.addMs(-3_600_000)), priceAlert: egpAlert, zakatDueDate: due });
    const newer = snapshotAt(NOW, 321);
    await handOver(kit, {
      [BG_SNAPSHOT_KEY]: encodeJson(newer.toJson()),
      [BG_PRICE_ALERT_KEY]: encodeJson(egpAlert.copyWith({ lastFired: 'above' }).toJson()),
      [BG_ZAKAT_NOTIFIED_FOR_KEY]: dueText,
    });
    await kit.controller.backgroundChecks.importBackgroundResults();

    // Read back from storage, since the keys may go only once the vault that took their values is
    // saved.
    const saved = await storedPortfolio(kit);
    for (const p of [kit.controller.portfolio, saved]) {
      expect(p?.snapshot.asOfUtc.equals(NOW)).toBe(true);
      expect(p?.priceAlert.lastFired).toBe('above');
      expect(p?.zakatReminderNotifiedFor?.equals(due)).toBe(true);
    }
    expect(handOverKeys(kit)).toEqual([]);
  });

  it('deletes what it cannot use without changing the vault', async () => {
    const held = snapshotAt(NOW);
    const kit = alertKit('English', { snapshot: held, priceAlert: egpAlert.copyWith({ lastFired: 'below' }), zakatDueDate: due });
    const before = kit.controller.portfolio;
    const notified = kit.notified();
    // Readable values that must all be refused: a snapshot one millisecond older than the held
    // one, a lower limit of 290 against the vault's 300, and a reminder for the 21st when zakat is
    // due on the 20th.
    await handOver(kit, {
      [BG_SNAPSHOT_KEY]: encodeJson(snapshotAt(NOW.addMs(-1)).toJson()),
      // Evaluated under other settings: its lastFired means nothing for the new ones.
      [BG_PRICE_ALERT_KEY]: encodeJson(egpAlert.copyWith({ below: 290 }).toJson()),
      [BG_ZAKAT_NOTIFIED_FOR_KEY]: VaultTime.local(2026, 1, 21).toIso(),
    });
    await kit.controller.backgroundChecks.importBackgroundResults();
    // The same object, not an equal one: with nothing to take there is no update, so no listener
    // is told.
    expect(kit.controller.portfolio).toBe(before);
    expect(kit.notified()).toBe(notified);
    expect(handOverKeys(kit)).toEqual([]);

    // Cut-off JSON, an array where an object is needed, and a text that is no date. The import
    // notes the raw text before it parses, so these keys are deleted as well.
    await handOver(kit, { [BG_SNAPSHOT_KEY]: '{"asOfUtc":', [BG_PRICE_ALERT_KEY]: '[1]', [BG_ZAKAT_NOTIFIED_FOR_KEY]: 'soon' });
    await kit.controller.backgroundChecks.importBackgroundResults();
    expect(kit.controller.portfolio).toBe(before);
    expect(handOverKeys(kit)).toEqual([]);
  });

  it('clears lastFired when the background check re-armed the alert', async () => {
    const kit = alertKit('English', { priceAlert: egpAlert.copyWith({ lastFired: 'below' }) });
    // A null `lastFired` is an answer too: the settings match and the values differ, so the
    // vault's 'below' is cleared.
    await handOver(kit, { [BG_PRICE_ALERT_KEY]: encodeJson(egpAlert.toJson()) });
    await kit.controller.backgroundChecks.importBackgroundResults();
    expect((await storedPortfolio(kit))?.priceAlert.lastFired).toBeNull();
  });

  it('keeps a value the worker wrote while the import ran, for the next import', async () => {
    const kit = alertKit('English', { snapshot: snapshotAt(NOW.addMs(-3_600_000)) });
    const worker = await handOver(kit, { [BG_SNAPSHOT_KEY]: encodeJson(snapshotAt(NOW.addMs(-60_000)).toJson()) });
    const newest = encodeJson(snapshotAt(NOW).toJson());
    const whenIdle = kit.store.whenIdle.bind(kit.store);
    // The import waits here between updating the vault and its second read of the keys. The
    // worker's write falls into that gap, so the text read first no longer matches and the key
    // must survive.
    kit.store.whenIdle = async () => {
      await whenIdle();
      await worker.setString(BG_SNAPSHOT_KEY, newest);
    };
    await kit.controller.backgroundChecks.importBackgroundResults();
    expect(kit.controller.portfolio.snapshot.asOfUtc.equals(NOW.addMs(-60_000))).toBe(true);
    await kit.platform.preferences.reload();
    expect(kit.platform.preferences.getString(BG_SNAPSHOT_KEY)).toBe(newest);

    // The replaced `whenIdle` still runs and writes the same text again; it equals what this
    // import read, so the key is removed.
    await kit.controller.backgroundChecks.importBackgroundResults();
    expect(kit.controller.portfolio.snapshot.asOfUtc.equals(NOW)).toBe(true);
    expect(handOverKeys(kit)).toEqual([]);
  });

  it("reads only the background check's keys again, never the vault's state", async () => {
    const kit = alertKit('English');
    // An unusable value gives the import a key to work on without changing the portfolio, so no
    // save touches the state text checked below.
    const worker = await handOver(kit, { [BG_SNAPSHOT_KEY]: '{"asOfUtc":' });
    // Only a reload of every value would see this.
    await worker.setString(STATE_KEY, 'enc1:written elsewhere');
    await kit.controller.backgroundChecks.importBackgroundResults();
    expect(handOverKeys(kit)).toEqual([]);
    expect(kit.platform.preferences.getString(STATE_KEY)).not.toBe('enc1:written elsewhere');
  });

  it('does nothing when the preferences cannot be read', async () => {
    const kit = alertKit('English');
    await handOver(kit, { [BG_SNAPSHOT_KEY]: encodeJson(snapshotAt(NOW).toJson()) });
    // The import gives up at its first reload, so it neither takes a value nor deletes one; the
    // key waits for a later import.
    kit.platform.preferences.reload = () => Promise.reject(new Error('Storage unavailable'));
    await kit.controller.backgroundChecks.importBackgroundResults();
    expect(kit.controller.portfolio.snapshot.isUsable).toBe(false);
    expect(handOverKeys(kit)).toEqual([BG_SNAPSHOT_KEY]);
  });
});

/**
 * Looks at the disk itself, not at the values either side has loaded.
 */
function handOverKeys(kit: VaultKit): string[] {
  return [...kit.platform.preferences.disk.keys()].filter((key) => key.startsWith('bg.'));
}
