/*
 * Runs the periodic check and the store route against fakes: a release server fixture answers the
 * manifest requests, while the clock, the preferences and the store live in memory. The first
 * group drives an UpdateChecker, often through several checks with the clock moved between them,
 * and reads the result from the strings its hooks push, the stored build and the server's request
 * log. The second group leaves the checker out and hands the flow functions a store whose answers
 * are set by hand. The check time, the announced build and the declined code carry over from call
 * to call, so the order of steps within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { setLogSink } from '../../log';
import { FakeClock } from '../../../platform/memory/FakeClock';
import { MemoryPreferences } from '../../../platform/memory/MemoryPreferences';
import { createMemoryUpdatePlatform, MemoryStoreUpdates } from '../../../platform/memory/MemoryUpdatePlatform';
import type { StoreUpdateAnswer } from '../../../platform/UpdatePlatform';
import { FetchHttpClient } from '../../../platform/web/FetchHttpClient';
import { FetchStreamingHttpClient } from '../../../platform/web/FetchStreamingHttpClient';
import { webStoreUpdates } from '../../../platform/web/webUpdatePlatform';
import { useReleaseServer } from '../../../../test-support/releaseServerFixture';
import { checkPlayUpdateFromDialog, NO_PLAY_UPDATE, PLAY_DECLINED_CODE_KEY, PlayUpdateService, runPlayUpdateFlow, type PlayFlowOutcome } from './playUpdate';
import { LAST_ANNOUNCED_BUILD_KEY, UpdateChecker, type UpdateCheckHooks } from './updateCheck';
import { UpdateInfo } from './UpdateInfo';
import { UpdateService } from './UpdateService';
import { defaultUpdateHosts } from './updateHosts';

const server = useReleaseServer({ releaseSize: 2000 });
/**
 * Written out instead of taken from UPDATE_CHECK_INTERVAL_MS (6 × 3,600,000 ms), so a change to
 * the interval fails these tests instead of moving them along with it.
 */
const SIX_HOURS_MS = 21_600_000;

/**
 * Makes a new clock, preferences and checker per call, so no check time or announced build passes
 * from one test to the next; the server is shared. The running build, 43, is one below the 44 that
 * the served manifest names.
 */
function setup() {
  const clock = new FakeClock(Date.UTC(2026, 11, 26, 12));
  const preferences = new MemoryPreferences();
  const service = new UpdateService({
    http: new FetchHttpClient(false),
    clock,
    timers: clock,
    hosts: { ...defaultUpdateHosts, projectPageBaseUrl: server.baseUrl },
    platform: createMemoryUpdatePlatform({ stream: new FetchStreamingHttpClient() }),
    runningBuild: 43,
  });
  const checker = new UpdateChecker(service, preferences, clock);
  const shown: string[] = [];
  // A null runPlayUpdateFlow selects the manifest route, and a constant true isMounted means no
  // answer is dropped for a root view that has gone.
  const hooks: UpdateCheckHooks = {
    isMounted: () => true,
    runPlayUpdateFlow: null,
    showSnackbar: (info) => void shown.push(`snackbar ${info.buildNumber}`),
    showForcedDialog: async (info) => {
      shown.push(`forced ${info.buildNumber}`);
      // Resolves at once, as if the dialog had been closed straight away, so the checker's showing
      // flag is down again before the next check.
      return true;
    },
  };
  // Compares the path alone, because the requested address also carries a "?t=" time stamp that
  // differs between checks.
  const manifestRequests = () => server.requests.filter((r) => r.path === '/latest.json').length;
  return { clock, preferences, service, checker, shown, hooks, manifestRequests };
}

describe('the periodic update check', () => {
  it('announces a build by a snack bar once, then only badges it; checks at most every 6 hours', async () => {
    const { clock, preferences, checker, shown, hooks, service, manifestRequests } = setup();
    await checker.checkForAppUpdate(hooks);
    expect(shown).toEqual(['snackbar 44']);
    expect(preferences.getInt(LAST_ANNOUNCED_BUILD_KEY)).toBe(44);
    // The elapsed time is 21,599,999 ms, still below the interval, so the next check returns
    // before it sends a request.
    await clock.advance(SIX_HOURS_MS - 1);
    await checker.checkForAppUpdate(hooks);
    expect(manifestRequests()).toBe(1);
    // Elapsed time now equals the interval, and the checker skips only on strictly less. It also
    // shows that the skipped check did not renew the stamp, or just 1 ms would have passed.
    await clock.advance(1);
    await checker.checkForAppUpdate(hooks);
    expect(manifestRequests()).toBe(2);
    // The second fetch finds build 44 again; as 44 >= 44 the prompt is "badge", for which the
    // checker calls no hook. The release stays readable through the service's availableUpdate.
    expect(shown).toEqual(['snackbar 44']);
    expect(service.availableUpdate.value?.buildNumber).toBe(44);
  });

  it('waits 6 hours after a failed check too, then runs again', async () => {
    const { clock, checker, shown, hooks, manifestRequests } = setup();
    server.set({ manifest: { status: 503 } });
    await checker.checkForAppUpdate(hooks);
    // Brings the normal manifest back. The counts below leave out the failed request, so 0 means
    // that the check one hour later sent nothing.
    server.reset();
    await clock.advance(3_600_000);
    await checker.checkForAppUpdate(hooks);
    expect([manifestRequests(), shown]).toEqual([0, []]);
    await clock.advance(SIX_HOURS_MS);
    await checker.checkForAppUpdate(hooks);
    expect([manifestRequests(), shown]).toEqual([1, ['snackbar 44']]);
  });

  it('forces a release at every check until updated, never recording it as announced', async () => {
    const { clock, preferences, checker, shown, hooks } = setup();
    // The running build 43 is below the supported minimum 44, which forces the update before the
    // priority or the last announced build is looked at.
    server.set({ manifest: { fields: { min_supported_build: 44 } } });
    await checker.checkForAppUpdate(hooks);
    await clock.advance(SIX_HOURS_MS);
    await checker.checkForAppUpdate(hooks);
    expect(shown).toEqual(['forced 44', 'forced 44']);
    expect(preferences.containsKey(LAST_ANNOUNCED_BUILD_KEY)).toBe(false);
    // If the flag stayed up after the first dialog closed, the second "forced 44" could not have
    // appeared.
    expect(checker.forcedUpdateShowing).toBe(false);
  });

  // The first row leaves the priority out instead of naming it silent. The second would be forced
  // by its priority, 44 being above 43, so the service has to answer null before a prompt is
  // chosen.
  it.each<[string, Record<string, unknown>]>([
    ['silent', { priority: undefined }],
    ['not installable, even when forced', { apk_sha256: null, priority: 'critical' }],
  ])('shows nothing for a release that is %s', async (_name, fields) => {
    const { checker, shown, hooks } = setup();
    server.set({ manifest: { fields } });
    await checker.checkForAppUpdate(hooks);
    expect(shown).toEqual([]);
  });

  it('keeps the announced build in memory when the preference cannot be written', async () => {
    const { clock, preferences, checker, shown, hooks } = setup();
    // The checker sets its announcedBuild field before it tries the write. The preference stays
    // empty, the second check falls back to the 44 in memory, and the caught error does not hold
    // back the first snack bar.
    preferences.failWrites = true;
    const logs: string[] = [];
    setLogSink((line) => logs.push(line));
    await checker.checkForAppUpdate(hooks);
    await clock.advance(SIX_HOURS_MS);
    await checker.checkForAppUpdate(hooks);
    expect(shown).toEqual(['snackbar 44']);
    expect(logs.some((line) => line.startsWith('Announced update not recorded: '))).toBe(true);
  });

  it('takes the store route on a store install, without the manifest', async () => {
    const { checker, hooks, shown, manifestRequests } = setup();
    let ran = 0;
    // The hook must return Promise<void>, so "void" drops the number that ran++ yields.
    await checker.checkForAppUpdate({ ...hooks, runPlayUpdateFlow: async () => void ran++ });
    expect([ran, manifestRequests(), shown]).toEqual([1, 0, []]);
  });
});

/**
 * Offers version code 44 both ways; the spread comes last, so a test's own fields win.
 */
const storeOffers = (fields: Partial<StoreUpdateAnswer>): StoreUpdateAnswer => ({
  availability: 'updateAvailable',
  immediateAllowed: true,
  flexibleAllowed: true,
  availableVersionCode: 44,
  ...fields,
});

/**
 * Build 44 equals the store's code in storeOffers, so a row sets build_number only when the two
 * should differ.
 */
function manifest(fields: Record<string, unknown>): UpdateInfo | null {
  return UpdateInfo.fromJson({ version: '0.24.0', build_number: 44, apk_url: 'https://github.com/r.apk', web_url: 'https://github.com/', ...fields });
}

describe('the store route', () => {
  function flow(store: MemoryStoreUpdates, preferences: MemoryPreferences, info: UpdateInfo | null): Promise<PlayFlowOutcome> {
    return runPlayUpdateFlow({ play: new PlayUpdateService(store), preferences, fetchManifest: async () => info, isMounted: () => true });
  }

  // In the first row 44 < 44 is false, so the critical manifest wins although flexible is allowed.
  // In the second 44 < 45 holds: the store cannot deliver the critical build yet, and the choice
  // falls back to flexible.
  it.each<[string, Partial<StoreUpdateAnswer>, UpdateInfo | null, PlayFlowOutcome]>([
    ['a critical manifest of the same build makes it immediate', {}, manifest({ priority: 'critical' }), 'immediateStarted'],
    ['a critical manifest of a newer build than the store has: the ordinary choice', {}, manifest({ priority: 'critical', build_number: 45 }), 'flexibleReady'],
    ['no manifest: the ordinary choice', {}, null, 'flexibleReady'],
    ['immediate when flexible is not allowed', { flexibleAllowed: false }, null, 'immediateStarted'],
    ['a developer-triggered update in progress counts as available', { availability: 'developerTriggeredUpdateInProgress', flexibleAllowed: false }, null, 'immediateStarted'],
    ['nothing when neither is allowed', { immediateAllowed: false, flexibleAllowed: false }, null, 'nothing'],
    ['nothing when nothing is available', { availability: 'updateNotAvailable' }, null, 'nothing'],
  ])('%s', async (_name, answer, info, outcome) => {
    const store = new MemoryStoreUpdates();
    store.check = storeOffers(answer);
    expect(await flow(store, new MemoryPreferences(), info)).toBe(outcome);
  });

  it('remembers a declined flexible update and offers it again only for another version code', async () => {
    const store = new MemoryStoreUpdates();
    const preferences = new MemoryPreferences();
    store.check = storeOffers({});
    store.flexible = false;
    expect(await flow(store, preferences, null)).toBe('flexibleDeclined');
    expect(preferences.getInt(PLAY_DECLINED_CODE_KEY)).toBe(44);
    // The stored 44 equals the offered code, so the flow stops after the check; that is why the
    // calls below hold no second "flexible".
    expect(await flow(store, preferences, null)).toBe('nothing');
    expect(store.calls).toEqual(['check', 'flexible', 'check']);
    // The declined code stops only flexible updates.
    store.check = storeOffers({ flexibleAllowed: false });
    expect(await flow(store, preferences, null)).toBe('immediateStarted');
    // The stored code is still 44, and 45 differs from it, so the flexible update is offered
    // again.
    store.check = storeOffers({ availableVersionCode: 45 });
    store.flexible = true;
    expect(await flow(store, preferences, null)).toBe('flexibleReady');
  });

  it('reads a failing store as nothing available', async () => {
    const store = new MemoryStoreUpdates();
    store.check = new Error('store gone');
    const logs: string[] = [];
    setLogSink((line) => logs.push(line));
    expect(await flow(store, new MemoryPreferences(), null)).toBe('nothing');
    expect(await checkPlayUpdateFromDialog(new PlayUpdateService(store))).toBe('latest');
    expect(logs).toEqual(['Google Play update check failed: Error: store gone', 'Google Play update check failed: Error: store gone']);
    // The web edition was installed by no store: it answers so, and takes the manifest route.
    expect(await new PlayUpdateService(webStoreUpdates).checkPlayUpdate()).toEqual(NO_PLAY_UPDATE);
    // The prefix shows that the empty answer came from the caught error, not from a store saying
    // that no update exists.
    expect(logs[2]).toBe('Google Play update check failed: NotFromStoreError: The app was not installed from a store');
  });

  it('from the dialog: flexible first, then immediate, else the latest version', async () => {
    const store = new MemoryStoreUpdates();
    const play = new PlayUpdateService(store);
    store.check = storeOffers({});
    expect(await checkPlayUpdateFromDialog(play)).toBe('flexibleReady');
    // The wrapper turns a raised error into false, so the dialog reports it just as it would a
    // plain refusal.
    store.flexible = new Error('refused');
    expect(await checkPlayUpdateFromDialog(play)).toBe('flexibleNotStarted');
    store.check = storeOffers({ flexibleAllowed: false });
    expect(await checkPlayUpdateFromDialog(play)).toBe('immediateStarted');
    store.check = storeOffers({ flexibleAllowed: false, immediateAllowed: false });
    expect(await checkPlayUpdateFromDialog(play)).toBe('latest');
  });
});
