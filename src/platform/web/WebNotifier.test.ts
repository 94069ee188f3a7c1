import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebNotifier } from './WebNotifier';

/** A Notification API in the given state; `answer` is what the prompt will say. */
function notificationApi(permission: NotificationPermission, answer: NotificationPermission = permission) {
  const constructed: { title: string; options: NotificationOptions }[] = [];
  const api = class {
    static permission = permission;
    static requestPermission = vi.fn(async () => {
      api.permission = answer;
      return answer;
    });
    constructor(title: string, options: NotificationOptions) {
      constructed.push({ title, options });
    }
  };
  vi.stubGlobal('Notification', api);
  return { api, constructed };
}

afterEach(() => vi.unstubAllGlobals());

describe('WebNotifier', () => {
  it('shows through the worker registration with the tag, else constructs a notification', async () => {
    const { constructed } = notificationApi('granted');
    const showNotification = vi.fn(async () => undefined);
    await new WebNotifier(async () => ({ showNotification }) as unknown as ServiceWorkerRegistration).show('Zarvello', 'Gold fell', 'price_alerts-7');
    expect(showNotification).toHaveBeenCalledWith('Zarvello', expect.objectContaining({ body: 'Gold fell', tag: 'price_alerts-7' }));
    await new WebNotifier(async () => null).show('Zarvello', 'Gold rose', 'price_alerts-8');
    expect(constructed).toEqual([{ title: 'Zarvello', options: expect.objectContaining({ body: 'Gold rose', tag: 'price_alerts-8' }) }]);
  });

  it('shows nothing without permission', async () => {
    const { constructed } = notificationApi('denied');
    await new WebNotifier(async () => null).show('Zarvello', 'Gold fell', 'price_alerts-7');
    expect(constructed).toEqual([]);
  });

  it.each([
    ['granted', true],
    ['denied', false],
    ['default', null],
  ] as const)('permission %s answers %s', async (state, answer) => {
    notificationApi(state);
    expect(await new WebNotifier().permission()).toBe(answer);
  });

  it('answers null without a Notification API', async () => {
    expect(await new WebNotifier().permission()).toBeNull();
  });

  it('asks only once unanswered, and a check during the prompt waits for the answer', async () => {
    const { api } = notificationApi('default', 'denied');
    const notifier = new WebNotifier();
    const asking = notifier.requestPermission();
    const check = notifier.permission();
    await asking;
    expect(await check).toBe(false);
    await notifier.requestPermission();
    expect(api.requestPermission).toHaveBeenCalledTimes(1);
  });
});
