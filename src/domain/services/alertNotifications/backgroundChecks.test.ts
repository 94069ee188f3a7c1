/*
 * Runs the background check end to end against a fake price server, in-memory storage and a
 * notifier that records what it is shown. Each test stores a vault through the app's kit and runs
 * the check with a second preferences object over the same disk; the tests then look at the
 * notifications, the hand-over keys and what became of the vault. The clocks stand still at
 * START_MS, so day counts, tags and snapshot times are exact. The last group covers the handler
 * around a run, which turns a failure into a log line, and its registration with the scheduler.
 */
import { describe, expect, it } from 'vitest';
import { useModelEnv } from '../../../../test-support/modelEnv';
import { usePriceServer } from '../../../../test-support/priceServerFixture';
import { makeVaultKit, TestPreferences, useCapturedLogs, type VaultKit } from '../../../../test-support/vaultKit';
import { MemoryNotifier } from '../../../platform/memory/MemoryNotifier';
import { encodeJson } from '../../models/json';
import { Portfolio, type PortfolioChanges } from '../../models/Portfolio';
import { PriceAlert } from '../../models/PriceAlert';
import { PriceSnapshot } from '../../models/PriceSnapshot';
import { VaultTime } from '../../models/VaultTime';
import { zakatReminderText } from '../zakat/zakatReminderText';
import { alertSequence, egpAlert, failGold, livePricesAt, quoteGoldInEgp, START_MS } from './alertTestKit';
import { BACKGROUND_FAILED_LOG, BG_PRICE_ALERT_KEY, BG_SNAPSHOT_KEY, BG_ZAKAT_NOTIFIED_FOR_KEY, type BackgroundFacilities, type BackgroundTaskHandler } from './backgroundChecks';
import { backgroundTaskHandler, priceAlertCallbackDispatcher, runBackgroundChecks } from './backgroundCheckRun';

const NOW = VaultTime.fromEpochMs(START_MS, true);
useModelEnv({ now: () => NOW.toLocal(), newUuid: () => 'fixed-uuid' });
const server = usePriceServer({ now: () => START_MS });
const logs = useCapturedLogs();

const STATE_KEY = 'portfolio.state';
/** Every notification of the second the clocks stand at has this tag. */
const TAG = `price_alerts-${Math.floor(START_MS / 1000) % 100_000}`;
/**
 * The tests' today is 15 January 2026, so `inDays(7)` is the 22nd and `inDays(-3)` the 12th,
 * already past.
 */
const inDays = (days: number): VaultTime => VaultTime.local(2026, 1, 15 + days);

interface Worker {
  readonly kit: VaultKit;
  readonly preferences: TestPreferences;
  readonly notifier: MemoryNotifier;
  readonly facilities: BackgroundFacilities;
  /** The vault as the app stored it. */
  store(changes: PortfolioChanges): Promise<void>;
}

/** A stored vault, and a background worker with preferences of its own over the same storage. */
async function worker(changes: PortfolioChanges): Promise<Worker> {
  const kit = makeVaultKit(null, { startMs: START_MS });
  // The disk is shared but the object is not, as with a page and a worker: `writes` lists what the
  // worker wrote, while the vault's own save goes through the kit's preferences and stays out of
  // it.
  const preferences = new TestPreferences(kit.platform.preferences.disk);
  const notifier = new MemoryNotifier();
  const { secureStorage, cipher, random, clock } = kit.platform;
  // Starts from the initial portfolio each time, so a second call replaces the vault instead of
  // adding to it; a test that wants to keep the language has to pass it again.
  const store = async (next: PortfolioChanges): Promise<void> => {
    await kit.store.writeState(Portfolio.initial().copyWith(next).toJson());
  };
  await store(changes);
  const facilities = { preferences, secureStorage, cipher, random, clock, livePrices: livePricesAt(server, clock), notifier, zakatReminderText };
  return { kit, preferences, notifier, facilities, store };
}

const zakatOn = (due: VaultTime): PortfolioChanges => ({ zakatDueDate: due, isZakatReminderEnabled: true });

describe('runBackgroundChecks', () => {
  it('notifies, hands over exactly its three results, never writes the vault, and the app takes them over', async () => {
    const w = await worker({ appLanguage: 'English', priceAlert: egpAlert, ...zakatOn(inDays(7)) });
    const vaultText = w.kit.platform.preferences.getString(STATE_KEY);
    quoteGoldInEgp(server, 299);
    expect(await runBackgroundChecks(w.facilities)).toBe(true);

    // The whole list is compared, so the reminder has to come before the alert. 299 lies under the
    // lower limit of 300, which fires it.
    expect(w.notifier.shown).toEqual([
      { title: 'Zakat due date', body: 'Zakat is due in 7 days. Open Zarvello to review the amount due.', tag: TAG },
      { title: 'Gold price alert', body: '24K gold per gram fell to 299.00 EGP (your limit: 300.00)', tag: TAG },
    ]);
    expect(w.preferences.writes.map((write) => write.key)).toEqual([BG_ZAKAT_NOTIFIED_FOR_KEY, BG_SNAPSHOT_KEY, BG_PRICE_ALERT_KEY]);
    expect(w.preferences.getString(BG_ZAKAT_NOTIFIED_FOR_KEY)).toBe(inDays(7).toIso());
    expect(PriceSnapshot.fromJson(JSON.parse(w.preferences.getString(BG_SNAPSHOT_KEY) ?? '')).asOfUtc.equals(NOW)).toBe(true);
    expect(PriceAlert.fromJson(JSON.parse(w.preferences.getString(BG_PRICE_ALERT_KEY) ?? '')).lastFired).toBe('below');
    expect(w.kit.platform.preferences.disk.get(STATE_KEY)).toEqual({ kind: 'string', value: vaultText });

    // The app needs the same alert limits and due date as the worker's vault: the import takes
    // `lastFired` only for unchanged settings, and the reminded date only when it is the day of
    // the vault's own due date.
    const app = makeVaultKit(Portfolio.initial().copyWith({ priceAlert: egpAlert, ...zakatOn(inDays(7)) }), { startMs: START_MS });
    // The app's storage is the worker's.
    const disk = app.platform.preferences.disk;
    for (const [key, value] of w.kit.platform.preferences.disk) disk.set(key, value);
    await app.controller.backgroundChecks.importBackgroundResults();
    expect(app.controller.portfolio.priceAlert.lastFired).toBe('below');
    expect(app.controller.portfolio.snapshot.asOfUtc.equals(NOW)).toBe(true);
    expect(app.controller.portfolio.zakatReminderNotifiedFor?.equals(inDays(7))).toBe(true);
    expect([...disk.keys()].filter((key) => key.startsWith('bg.'))).toEqual([]);
  });

  it.each([
    ['English', 'english', 'Gold price alert'],
    ['العربية', 'arabic', 'تنبيه سعر الذهب'],
  ] as const)('carries lastFired between runs through its own key (%s)', async (language, textKey, title) => {
    const w = await worker({ appLanguage: language, priceAlert: egpAlert });
    for (const step of alertSequence) {
      quoteGoldInEgp(server, step.price);
      const before = w.notifier.shown.length;
      await runBackgroundChecks(w.facilities);
      // The vault is not changed between the steps, so only this key can keep a crossing from
      // being told twice. Each run has to leave it there, fired or not.
      const carried = PriceAlert.fromJson(JSON.parse(w.preferences.getString(BG_PRICE_ALERT_KEY) ?? ''));
      expect([step.price, carried.lastFired]).toEqual([step.price, step.lastFired]);
      const expected = step[textKey] === null ? [] : [{ title, body: step[textKey], tag: TAG }];
      expect([step.price, w.notifier.shown.slice(before)]).toEqual([step.price, expected]);
    }
    expect(w.notifier.shown).toHaveLength(2);
  });

  it('does not carry lastFired over to new settings', async () => {
    const w = await worker({ appLanguage: 'English', priceAlert: egpAlert });
    // Left by a run under a lower limit of 310, while the vault now says 300. Had its `lastFired`
    // of 'below' been carried over, the price of 299 would count as already told and nothing would
    // be shown.
    await w.preferences.setString(BG_PRICE_ALERT_KEY, encodeJson(egpAlert.copyWith({ below: 310, lastFired: 'below' }).toJson()));
    quoteGoldInEgp(server, 299);
    await runBackgroundChecks(w.facilities);
    expect(w.notifier.shown.map((n) => n.body)).toEqual(['24K gold per gram fell to 299.00 EGP (your limit: 300.00)']);
  });

  it('reminds of zakat once per due date, without fetching prices when there is no alert', async () => {
    const w = await worker({ appLanguage: 'English', ...zakatOn(inDays(7)) });
    await runBackgroundChecks(w.facilities);
    await runBackgroundChecks(w.facilities);
    expect(w.notifier.shown.map((n) => n.body)).toEqual(['Zakat is due in 7 days. Open Zarvello to review the amount due.']);

    await w.store({ appLanguage: 'English', ...zakatOn(inDays(6)) });
    await runBackgroundChecks(w.facilities);
    expect(w.notifier.shown.map((n) => n.body).at(-1)).toBe('Zakat is due in 6 days. Open Zarvello to review the amount due.');
    expect(w.preferences.getString(BG_ZAKAT_NOTIFIED_FOR_KEY)).toBe(inDays(6).toIso());
    // Without an alert nothing needs a price, so the run makes no request and leaves no snapshot.
    expect(server.requests).toEqual([]);
    expect(w.preferences.getString(BG_SNAPSHOT_KEY)).toBeNull();
  });

  // Eight days ahead is still too early, while the tests above get a reminder at seven. No
  // language is set here, so the texts come in the initial portfolio's Arabic.
  it.each([
    [8, null, []],
    [-3, null, ['حان موعد الزكاة منذ 3 يوماً. افتح زرفيلو لمراجعة المقدار الواجب.']],
    // Sent by the app in the foreground for this date already.
    [-3, inDays(-3), []],
  ] as const)('due in %d days, notified for %s', async (days, notifiedFor, bodies) => {
    // The earlier reminder is recorded in the vault here, not under the worker's key, so the run
    // has to respect both places.
    const w = await worker({ ...zakatOn(inDays(days)), ...(notifiedFor === null ? {} : { zakatReminderNotifiedFor: notifiedFor }) });
    await runBackgroundChecks(w.facilities);
    expect(w.notifier.shown.map((n) => [n.title, n.body])).toEqual(bodies.map((body) => ['موعد الزكاة', body]));
  });

  it('sends no reminder without the zakat rule, and still checks the alert', async () => {
    const w = await worker({ appLanguage: 'English', priceAlert: egpAlert, ...zakatOn(inDays(0)) });
    quoteGoldInEgp(server, 299);
    const { zakatReminderText: _, ...withoutZakat } = w.facilities;
    await runBackgroundChecks(withoutZakat);
    expect(w.notifier.shown.map((n) => n.body)).toEqual(['24K gold per gram fell to 299.00 EGP (your limit: 300.00)']);
    expect(w.preferences.getString(BG_ZAKAT_NOTIFIED_FOR_KEY)).toBeNull();
  });

  it('hands over nothing of the alert when no prices came', async () => {
    const w = await worker({ priceAlert: egpAlert });
    failGold(server);
    await runBackgroundChecks(w.facilities);
    // A failed fetch must not touch the alert's state: with no writes at all, `lastFired` stays as
    // it was and the next run can still tell of a crossing.
    expect(w.preferences.writes).toEqual([]);
    expect(w.notifier.shown).toEqual([]);
  });

  it('leaves an unreadable vault where it is, and does nothing without one', async () => {
    const w = await worker({ priceAlert: egpAlert, ...zakatOn(inDays(0)) });
    // Replaces the stored vault with a text the store cannot read. It goes in through the kit's
    // preferences, so the worker meets it when it reads the shared disk again.
    await w.kit.platform.preferences.setString(STATE_KEY, 'enc1:AAAA');
    expect(await runBackgroundChecks(w.facilities)).toBe(true);
    expect(logs.lines.some((line) => line.startsWith('Vault not readable right now, left as is: '))).toBe(true);
    // The vault's key is still there and is the only one: no hand-over value was written.
    expect([...w.kit.platform.preferences.disk.keys()]).toEqual([STATE_KEY]);

    await w.kit.platform.preferences.remove(STATE_KEY);
    expect(await runBackgroundChecks(w.facilities)).toBe(true);
    expect([w.preferences.writes, w.notifier.shown, server.requests]).toEqual([[], [], []]);
  });
});

describe('backgroundTaskHandler', () => {
  it('logs a failed run, keeps what was done before it, and reports success', async () => {
    const w = await worker({ priceAlert: egpAlert, ...zakatOn(inDays(1)) });
    w.notifier.failShows = true;
    expect(await backgroundTaskHandler(w.facilities, 'zarvello.priceAlertCheck', null)).toBe(true);
    expect(logs.lines).toEqual([`${BACKGROUND_FAILED_LOG}Error: Notification failed`]);
    // The date is stored although the notification failed, so later runs count this reminder as
    // sent and do not repeat it.
    expect(w.preferences.getString(BG_ZAKAT_NOTIFIED_FOR_KEY)).toBe(inDays(1).toIso());

    const bad = await worker({ priceAlert: egpAlert });
    // Valid JSON with one bad field, unlike the unreadable vault above: decoding it throws, and
    // the handler has to catch that and still answer true.
    await bad.kit.store.writeState({ ...Portfolio.initial().toJson(), zakatDueDate: 'soon' });
    expect(await backgroundTaskHandler(bad.facilities)).toBe(true);
    // The log names the field, never the vault's own text.
    expect(logs.lines.at(-1)).toMatch(/^Background price check failed: FormatError: Invalid date format: "zakatDueDate"/);
    expect(logs.lines.at(-1)).not.toContain('soon');
  });

  it('is what the entry point hands to the scheduler, opening the facilities for each run', async () => {
    const w = await worker({ appLanguage: 'English', ...zakatOn(inDays(0)) });
    const handlers: BackgroundTaskHandler[] = [];
    let opened = 0;
    // The executor only collects the handler, so the test decides when a run starts. Registering
    // must not open the facilities yet; `opened` goes from 0 to 1 with the first call.
    priceAlertCallbackDispatcher({ executeTask: (handler) => handlers.push(handler) }, async () => {
      opened++;
      return w.facilities;
    });
    expect([handlers.length, opened]).toEqual([1, 0]);
    expect(await handlers[0]?.('zarvello.priceAlertCheck', null)).toBe(true);
    expect(opened).toBe(1);
    expect(w.notifier.shown.map((n) => n.body)).toEqual(['Zakat is due today. Open Zarvello to review the amount due.']);
  });
});
