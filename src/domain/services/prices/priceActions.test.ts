/*
 * Runs price refreshes and alert checks on a vault kit that keeps its preferences in memory, with
 * a price server whose answers each test sets. A test builds a kit with the snapshot or alert it
 * needs, calls refreshPrices, savePriceAlert or evaluatePriceAlert, and then looks at the
 * portfolio, the price status, the collected alert texts or the stored copy. The model clock, the
 * server and the kit all start from START_MS, so snapshot ages and failure times can be compared
 * exactly.
 */
import { describe, expect, it } from 'vitest';
import { useModelEnv } from '../../../../test-support/modelEnv';
import { usePriceServer } from '../../../../test-support/priceServerFixture';
import { makeVaultKit, storedPortfolio, useCapturedLogs, type VaultKit } from '../../../../test-support/vaultKit';
import { MemoryPreferences } from '../../../platform/memory/MemoryPreferences';
import { encodeJson } from '../../models/json';
import { Metal } from '../../models/enums';
import { isEnglish, textIn } from '../../models/language';
import { Portfolio } from '../../models/Portfolio';
import { PriceSnapshot } from '../../models/PriceSnapshot';
import { VaultTime } from '../../models/VaultTime';
import { alertSequence, egpAlert, failGold, livePricesAt, quoteGoldInEgp, START_MS } from '../alertNotifications/alertTestKit';
import { BG_PRICE_ALERT_KEY } from '../alertNotifications/backgroundChecks';

const NOW = VaultTime.fromEpochMs(START_MS, true);
useModelEnv({ now: () => NOW.toLocal(), newUuid: () => 'fixed-uuid' });
const server = usePriceServer({ now: () => START_MS });
useCapturedLogs();

/**
 * Gold is held as half the wanted EGP price in USD, with 2 EGP to the dollar, so the conversion
 * gives the argument back: 310 becomes 155 USD, and 155 × 2 is 310 EGP per gram.
 */
function snapshotAt(asOf: VaultTime, egpPerGram = 310): PriceSnapshot {
  return new PriceSnapshot({ asOfUtc: asOf, source: 'test', usdPerPureGram: new Map([[Metal.gold, egpPerGram / 2]]), fxPerUsd: new Map([['USD', 1], ['EGP', 2]]) });
}

interface AlertKit extends VaultKit {
  readonly alerts: string[];
  scheduled: number;
}

function alertKit(language: string, changes: Parameters<Portfolio['copyWith']>[0] = {}): AlertKit {
  const kit = makeVaultKit(Portfolio.initial().copyWith({ appLanguage: language, ...changes }), { startMs: START_MS });
  const alerts: string[] = [];
  // The schedule callback counts on this very object, so it must be the one returned; a copy would
  // keep its scheduled at 0. The alerts array is shared by reference.
  const result: AlertKit = { ...kit, alerts, scheduled: 0 };
  kit.controller.prices.onAlert = (text) => alerts.push(textIn(text, isEnglish(kit.controller.portfolio)));
  kit.controller.prices.onScheduleChanged = () => result.scheduled++;
  return result;
}

describe('the alert in the foreground', () => {
  it.each([
    ['English', 'english'],
    ['العربية', 'arabic'],
  ] as const)('notifies once per crossing and re-arms between the limits (%s)', async (language, textKey) => {
    const kit = alertKit(language);
    const { controller } = kit;
    kit.controller.prices.savePriceAlert(egpAlert);
    const live = livePricesAt(server, kit.platform.clock);
    for (const step of alertSequence) {
      quoteGoldInEgp(server, step.price);
      // Remembering the length first lets the slice below hold just this step's texts, so a
      // repeated notification shows up at the step that caused it.
      const before = kit.alerts.length;
      expect(await controller.prices.refreshPrices(live)).toBe(true);
      // The price stands on both sides so that a failing comparison names the step it belongs to.
      expect([step.price, controller.portfolio.priceAlert.lastFired]).toEqual([step.price, step.lastFired]);
      expect([step.price, kit.alerts.slice(before)]).toEqual([step.price, step[textKey] === null ? [] : [step[textKey]]]);
    }
    expect(kit.alerts).toHaveLength(2);
    // The last step leaves the alert re-armed, and this reads it from the stored portfolio rather
    // than from memory.
    expect((await storedPortfolio(kit))?.priceAlert.lastFired).toBeNull();
  });

  it('saving re-arms, drops the background copy, reschedules and evaluates at once', async () => {
    const kit = alertKit('English', { snapshot: snapshotAt(NOW, 295) });
    // A second preferences object over the same disk plays the background task. Each side reloads
    // before it relies on what the other wrote.
    const worker = new MemoryPreferences(kit.platform.preferences.disk);
    await worker.setString(BG_PRICE_ALERT_KEY, encodeJson(egpAlert.copyWith({ lastFired: 'below' }).toJson()));
    await kit.platform.preferences.reload();

    kit.controller.prices.savePriceAlert(egpAlert.copyWith({ lastFired: 'below' }));
    expect(kit.scheduled).toBe(1);
    // Re-armed by the save, so the price already below the limit notifies again.
    expect(kit.alerts).toEqual(['24K gold per gram fell to 295.00 EGP (your limit: 300.00)']);
    // The alert was passed in with this same value, so this line alone could not show the
    // re-arming; the notification above does. Here "below" is what the immediate evaluation
    // stored.
    expect(kit.controller.portfolio.priceAlert.lastFired).toBe('below');
    // The save is not awaited, so the store has to settle before the worker looks at the disk
    // again.
    await kit.store.whenIdle();
    await worker.reload();
    expect(worker.getString(BG_PRICE_ALERT_KEY)).toBeNull();
  });

  it('saves even when the background copy cannot be removed', async () => {
    const kit = alertKit('English');
    kit.platform.preferences.remove = () => Promise.reject(new Error('Preference write failed'));
    // The limit of 250 differs from the 300 in egpAlert, so finding it in the stored portfolio
    // proves that this save got through.
    kit.controller.prices.savePriceAlert(egpAlert.copyWith({ below: 250 }));
    expect((await storedPortfolio(kit))?.priceAlert.below).toBe(250);
  });

  it('stores a crossing without an alert callback, and leaves prices older than 24 hours alone', () => {
    // The alert goes straight into the portfolio instead of through savePriceAlert, which would
    // evaluate it at once. 290 is under the limit of 300, so age is the one thing that keeps it
    // from firing.
    const kit = alertKit('English', { priceAlert: egpAlert, snapshot: snapshotAt(NOW.addMs(-25 * 3_600_000), 290) });
    kit.controller.prices.onAlert = null;
    void kit.controller.prices.evaluatePriceAlert();
    expect(kit.controller.portfolio.priceAlert.lastFired).toBeNull();
    // The same 290 with a fresh time now counts as a crossing. It is stored before the callback is
    // looked at, so a null onAlert does not lose it.
    kit.controller.update(kit.controller.portfolio.copyWith({ snapshot: snapshotAt(NOW, 290) }));
    void kit.controller.prices.evaluatePriceAlert();
    expect(kit.controller.portfolio.priceAlert.lastFired).toBe('below');
  });
});

describe('controller.prices.refreshPrices', () => {
  it('runs one fetch at a time and tells the screens while it runs', async () => {
    const kit = alertKit('English');
    const live = livePricesAt(server, kit.platform.clock);
    const seen: boolean[] = [];
    kit.controller.prices.priceStatus.subscribe(() => seen.push(kit.controller.prices.priceStatus.value.refreshing));
    // Left unawaited on purpose: the call sets refreshing before it first waits, so the second
    // call finds a fetch running and answers false.
    const first = kit.controller.prices.refreshPrices(live);
    expect(await kit.controller.prices.refreshPrices(live)).toBe(false);
    expect(await first).toBe(true);
    expect(seen[0]).toBe(true);
    expect(seen.at(-1)).toBe(false);
    expect(kit.controller.portfolio.snapshot.isUsable).toBe(true);
  });

  it('marks a failed fetch, keeps the prices held, and clears the mark on success', async () => {
    const held = snapshotAt(NOW.addMs(-60_000));
    const kit = alertKit('English', { snapshot: held });
    const live = livePricesAt(server, kit.platform.clock);
    failGold(server);
    expect(await kit.controller.prices.refreshPrices(live)).toBe(false);
    // The failure is stamped with the vault's UTC time turned local, hence the comparison with the
    // local form of NOW.
    expect(kit.controller.prices.priceStatus.value.failedAt?.equals(NOW.toLocal())).toBe(true);
    expect(kit.controller.portfolio.snapshot).toBe(held);

    server.reset();
    // The answer is dated NOW, a minute after the held snapshot, so it is new enough to replace
    // it.
    expect(await kit.controller.prices.refreshPrices(live)).toBe(true);
    expect(kit.controller.prices.priceStatus.value.failedAt).toBeNull();
    expect(kit.controller.portfolio.snapshot.asOfUtc.equals(NOW)).toBe(true);
  });

  it('keeps usable prices that are newer than the answer, and takes any answer over unusable ones', async () => {
    // Held prices one minute ahead of the server's answer make that answer the older one. The
    // refresh still gives true, because a snapshot came, but the held object stays.
    const held = snapshotAt(NOW.addMs(60_000));
    const kit = alertKit('English', { snapshot: held });
    const live = livePricesAt(server, kit.platform.clock);
    let told = 0;
    kit.controller.prices.priceStatus.subscribe(() => told++);
    expect(await kit.controller.prices.refreshPrices(live)).toBe(true);
    expect(kit.controller.portfolio.snapshot).toBe(held);
    // The screens hear of the refresh through the price status, not as a change of the vault.
    expect(told).toBeGreaterThan(0);

    // The age comparison applies only while the held prices are usable, so once they are not, the
    // answer is taken whatever their time.
    kit.controller.update(kit.controller.portfolio.copyWith({ snapshot: PriceSnapshot.unavailable }));
    expect(await kit.controller.prices.refreshPrices(live)).toBe(true);
    expect(kit.controller.portfolio.snapshot.isUsable).toBe(true);
  });

  it('tells its status, never the vault, while a refresh runs and when it fails; the same prices leave the portfolio as it was', async () => {
    const kit = alertKit('English');
    const live = livePricesAt(server, kit.platform.clock);
    // This first refresh fills the portfolio before anything is recorded. The next one then brings
    // equal prices, which must leave the very same portfolio object in place.
    expect(await kit.controller.prices.refreshPrices(live)).toBe(true);
    const before = kit.controller.getSnapshot();
    const told: (readonly [boolean, boolean])[] = [];
    kit.controller.prices.priceStatus.subscribe(() => {
      const { refreshing, failedAt } = kit.controller.prices.priceStatus.getSnapshot();
      told.push([refreshing, failedAt?.equals(NOW.toLocal()) ?? false]);
    });
    const notified = kit.notified();

    const again = kit.controller.prices.refreshPrices(live);
    // Checked before awaiting: the running status is told synchronously, within the call itself.
    expect(told).toEqual([[true, false]]);
    expect(await again).toBe(true);
    expect(kit.controller.getSnapshot()).toBe(before);

    failGold(server);
    expect(await kit.controller.prices.refreshPrices(live)).toBe(false);
    // Two pairs, one for each refresh: start and success, then start and failure. The second start
    // carries no failure time because the success before it cleared the status.
    expect(told).toEqual([[true, false], [false, false], [true, false], [false, true]]);
    expect(kit.controller.getSnapshot()).toBe(before);
    expect(kit.notified()).toBe(notified);
  });

  it('answers false when the controller is disposed during the fetch', async () => {
    const kit = alertKit('English');
    const running = kit.controller.prices.refreshPrices(livePricesAt(server, kit.platform.clock));
    // Disposal comes while the fetch is pending, so the check after the await has to drop the
    // answer instead of writing it to the vault.
    kit.controller.dispose();
    expect(await running).toBe(false);
    expect(kit.controller.portfolio.snapshot.isUsable).toBe(false);
  });
});
