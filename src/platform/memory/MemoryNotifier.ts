import type { Notifier } from '../Notifier';

export interface ShownNotification {
  readonly title: string;
  readonly body: string;
  readonly tag: string;
}

/** Notifications kept in a list. `allowed` is what `permission` answers; `failShows` makes every later show reject. */
export class MemoryNotifier implements Notifier {
  readonly shown: ShownNotification[] = [];
  allowed: boolean | null = true;
  permissionRequests = 0;
  failShows = false;

  async show(title: string, body: string, tag: string): Promise<void> {
    await Promise.resolve();
    if (this.failShows) throw new Error('Notification failed');
    this.shown.push({ title, body, tag });
  }

  async permission(): Promise<boolean | null> {
    await Promise.resolve();
    return this.allowed;
  }

  async requestPermission(): Promise<void> {
    await Promise.resolve();
    this.permissionRequests++;
  }
}
