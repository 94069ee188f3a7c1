import { describe, expect, it } from 'vitest';
import { MemoryNotifier } from '../../platform/memory/MemoryNotifier';
import { FakeClock } from '../../platform/memory/FakeClock';
import type { SnackRequest } from './ScreenHelpers';
import { showAppAlert } from './showAppAlert';

describe('showAppAlert', () => {
  it.each([
    [true, 'Zarvello'],
    [false, 'زرفيلو'],
  ])('English %s: a notification titled %s on the price alerts channel and an 8 s snack bar', async (english, title) => {
    const snacks: SnackRequest[] = [];
    const notifier = new MemoryNotifier();
    const clock = new FakeClock(Date.UTC(2026, 0, 15, 9));
    showAppAlert('Gold fell', { notifier, clock, isEnglish: english, showSnack: (request) => snacks.push(request) });
    // The snack bar is there at once; the notification is not waited for.
    expect(snacks).toEqual([{ message: 'Gold fell', isError: false, durationMs: 8000, background: '#7A6538' }]);
    await Promise.resolve();
    await Promise.resolve();
    expect(notifier.shown).toEqual([{ title, body: 'Gold fell', tag: `price_alerts-${(Date.UTC(2026, 0, 15, 9) / 1000) % 100_000}` }]);
  });

  it('still shows the snack bar when the notification fails', async () => {
    const snacks: SnackRequest[] = [];
    const notifier = new MemoryNotifier();
    notifier.failShows = true;
    showAppAlert('Gold rose', { notifier, clock: new FakeClock(0), isEnglish: false, showSnack: (request) => snacks.push(request) });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(snacks).toHaveLength(1);
    expect(notifier.shown).toEqual([]);
  });
});
