import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../domain/log';
import { PriceAlert } from '../domain/models/PriceAlert';
import { MemoryNotifier } from '../platform/memory/MemoryNotifier';
import { BACKGROUND_CHECK_INTERVAL_MS, schedulePriceAlertTask } from './backgroundTask';

const armed = new PriceAlert({ enabled: true, perOunce: false, karat: 24, currency: 'EGP', below: 300 });
const off = armed.copyWith({ enabled: false });

/** A browser with an active worker whose periodic sync keeps its tags in a set. */
function browserWith(periodicSyncState: 'granted' | 'denied' | 'no-api', tags: Set<string>) {
  const periodicSync = {
    register: vi.fn(async (tag: string) => void tags.add(tag)),
    unregister: vi.fn(async (tag: string) => void tags.delete(tag)),
    getTags: vi.fn(async () => [...tags]),
  };
  const registration = { active: {}, ...(periodicSyncState === 'no-api' ? {} : { periodicSync }) };
  vi.stubGlobal('navigator', {
    serviceWorker: { getRegistration: async () => registration },
    permissions: { query: async () => ({ state: periodicSyncState === 'granted' ? 'granted' : 'denied' }) },
  });
  return periodicSync;
}

afterEach(() => vi.unstubAllGlobals());

describe('schedulePriceAlertTask', () => {
  it.each([
    ['an armed alert, periodic sync granted', armed, false, 'granted', ['zarvello.priceAlertCheck'], 1],
    ['the zakat reminder alone', off, true, 'granted', ['zarvello.priceAlertCheck'], 1],
    ['an armed alert, periodic sync not granted (not installed)', armed, false, 'denied', [], 1],
    ['nothing wanted: cancelled, nothing asked', off, false, 'granted', [], 0],
  ] as const)('%s', async (_name, alert, reminderOn, state, tagsAfter, requests) => {
    const tags = new Set<string>(alert === off && !reminderOn ? ['zarvello.priceAlertCheck'] : []);
    const sync = browserWith(state, tags);
    const notifier = new MemoryNotifier();
    await schedulePriceAlertTask(alert, reminderOn, notifier);
    expect([...tags]).toEqual(tagsAfter);
    expect(notifier.permissionRequests).toBe(requests);
    if (tagsAfter.length > 0) expect(sync.register).toHaveBeenCalledWith('zarvello.priceAlertCheck', { minInterval: BACKGROUND_CHECK_INTERVAL_MS });
  });

  it('asks for notifications also where there is no periodic sync, and never fails', async () => {
    browserWith('no-api', new Set());
    const notifier = new MemoryNotifier();
    await schedulePriceAlertTask(armed, false, notifier);
    expect(notifier.permissionRequests).toBe(1);
    vi.stubGlobal('navigator', { serviceWorker: { getRegistration: () => Promise.reject(new Error('gone')) } });
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    try {
      await expect(schedulePriceAlertTask(armed, false, notifier)).resolves.toBeUndefined();
    } finally {
      setLogSink(previous);
    }
    expect(lines).toEqual(['Price alert scheduling failed: Error: gone']);
  });
});
