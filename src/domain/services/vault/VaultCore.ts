import type { Clock } from '../../../platform/Clock';
import type { TimerHandle, Timers } from '../../../platform/Timers';
import { bilingual, type Bilingual } from '../../models/language';
import { Portfolio } from '../../models/Portfolio';
import { VaultTime } from '../../models/VaultTime';
import type { VaultStore } from './VaultStore';

/** After a failed save, the current state is written again after this wait, doubling up to the cap. */
export const saveRetryDelayMs = 5_000;
export const maxSaveRetryDelayMs = 300_000;

/**
 * Told for every change whose save did not land (the vault's retries are not told again): the one
 * text for a change that is not stored, whichever screen made it.
 */
export const saveFailedText = bilingual(
  'تعذّر حفظ آخر تغييراتك على هذا الجهاز. سنعيد المحاولة تلقائياً؛ أبقِ التطبيق مفتوحاً.',
  'Your latest changes could not be saved on this device. Zarvello keeps trying; keep the app open.',
);

/**
 * What an action that may refuse answers: false when it refused (nothing changed, nothing saved),
 * else the answer of its save (see `update`).
 */
export type RefusableChange = false | Promise<boolean>;

export interface UpdateOptions {
  readonly stamp?: boolean;
  readonly saveAfter?: Promise<unknown>;
}

/** What a feature may do with the vault: read the current portfolio and hand the next one to `update`. */
export interface VaultWriter {
  readonly portfolio: Portfolio;
  /** True once the app has let go of the vault: nothing is saved or told any more. */
  readonly disposed: boolean;
  /**
   * The one write path: stamps the change (unless told not to), saves, notifies. The answer is
   * true once this state (or a later one, which holds it) is stored, false when its save failed
   * (the core retries and tells the user); callers that must not go on before the state is on
   * disk await it. `saveAfter` holds the save back until that work has settled (files being
   * deleted to make room); the new state is in place at once all the same.
   */
  update(next: Portfolio, options?: UpdateOptions): Promise<boolean>;
  /** The current time as a UTC time. */
  nowUtc(): VaultTime;
}

/** What a wipe step is given: the portfolio being wiped and the deletion of the data key under way. */
export interface WipeContext {
  readonly wiped: Portfolio;
  /** Settles once the data key is gone from the secure key storage (or its delete failed). */
  readonly dataKeyDeleted: Promise<void>;
}

export type WipeStep = (context: WipeContext) => void;

/**
 * What a stamped change passes through before it is kept: the state it replaces, the change, and
 * the one time of this change. Answers the change, with whatever bookkeeping it adds.
 */
export type StampStep = (previous: Portfolio, next: Portfolio, now: VaultTime) => Portfolio;

/** What a feature module is given of the core: the writer, the changes, and where it registers its clean-up. */
export interface VaultFeatureHost extends VaultWriter {
  subscribe(listener: () => void): () => void;
  onWipe(step: WipeStep): void;
  onDispose(step: () => void): void;
  onStamp(step: StampStep): void;
}

export interface VaultCoreOptions {
  /** The loaded portfolio, or null on a first start. */
  readonly portfolio: Portfolio | null;
  readonly store: VaultStore;
  readonly clock: Clock;
  readonly timers: Timers;
}

/**
 * The vault's state and its one write path: the current `Portfolio`, stamped and saved on every
 * change through one queue, and the listeners told. Features keep their own state and register what
 * a wipe must clear; the core knows none of them.
 */
export class VaultCore implements VaultFeatureHost {
  /** Told to the user, in both languages: a save that failed, a restore that was partly lost. */
  onMessage: ((text: Bilingual) => void) | null = null;

  private current: Portfolio;
  private isDisposed = false;
  private readonly listeners = new Set<() => void>();
  private readonly wipeSteps: WipeStep[] = [];
  private readonly disposeSteps: (() => void)[] = [];
  private readonly stampSteps: StampStep[] = [];
  private saveGeneration = 0;
  private saveRetryTimer: TimerHandle | null = null;
  private saveFailures = 0;
  /** The answer of the last save queued; an earlier save that failed answers with it. */
  private latestSave: Promise<boolean> = Promise.resolve(true);

  constructor(private readonly options: VaultCoreOptions) {
    this.current = options.portfolio ?? Portfolio.initial();
  }

  get portfolio(): Portfolio {
    return this.current;
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  get store(): VaultStore {
    return this.options.store;
  }

  nowUtc(): VaultTime {
    return VaultTime.fromEpochMicros(this.options.clock.nowMicros(), true);
  }

  // React reads the vault through useSyncExternalStore.
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): Portfolio => this.current;

  update(next: Portfolio, options: UpdateOptions = {}): Promise<boolean> {
    const stamped = options.stamp ?? true ? this.stamped(next) : next;
    this.current = stamped;
    if (this.isDisposed) return Promise.resolve(false);
    const saved = this.queueSave({ told: true, ...(options.saveAfter === undefined ? {} : { after: options.saveAfter }) });
    // A copy: a listener may subscribe or unsubscribe others while being told.
    for (const listener of Array.from(this.listeners)) listener();
    return saved;
  }

  /** Keeps, saves and tells a state that needs no stamping (it is already stamped, or is the sync's own). */
  persistAndNotify(next: Portfolio): Promise<boolean> {
    return this.update(next, { stamp: false });
  }

  /** Registers what a wipe must clear; steps run in the order they were registered. */
  onWipe(step: WipeStep): void {
    this.wipeSteps.push(step);
  }

  /** Registers what `dispose` must stop (timers, stores). */
  onDispose(step: () => void): void {
    this.disposeSteps.push(step);
  }

  /** Registers what every stamped change passes through; steps run in the order they were registered. */
  onStamp(step: StampStep): void {
    this.stampSteps.push(step);
  }

  private stamped(next: Portfolio): Portfolio {
    if (this.stampSteps.length === 0) return next;
    const now = this.nowUtc();
    let stamped = next;
    for (const step of this.stampSteps) stamped = step(this.current, stamped, now);
    return stamped;
  }

  /**
   * Back to an empty vault under a new data key; only the language and the held prices survive.
   * The data key's deletion is queued behind the saves made so far, the first save after it makes
   * a new one. The stored state and its aside copies go before the key: a state left sealed under
   * a deleted key would be set aside as unreadable at the next start, should the page close
   * before the empty state is written.
   */
  wipe(): void {
    const wiped = this.current;
    const { store } = this.options;
    void store.removeAsideCopies().catch(() => undefined);
    void store.removeState().catch(() => undefined);
    const dataKeyDeleted = store.forgetDataKey();
    void store.savePhotos(new Map());
    for (const step of this.wipeSteps) step({ wiped, dataKeyDeleted });
    void this.persistAndNotify(Portfolio.initial().copyWith({ appLanguage: wiped.appLanguage, snapshot: wiped.snapshot }));
  }

  dispose(): void {
    this.isDisposed = true;
    this.saveRetryTimer?.cancel();
    this.saveRetryTimer = null;
    for (const step of this.disposeSteps) step();
    this.listeners.clear();
  }

  /**
   * Queues the save of the current state. A failed save is not left silent: every change whose
   * save fails is told (`told`; the retries are not), and unless a later save is already on its
   * way, the current state is written again after a growing wait until a save succeeds. A save
   * that fails while a later one is on its way answers with that one: it holds this change too,
   * and it tells its own failure, so a burst of changes is told once.
   */
  private queueSave({ told, after }: { told: boolean; after?: Promise<unknown> }): Promise<boolean> {
    const generation = ++this.saveGeneration;
    this.saveRetryTimer?.cancel();
    this.saveRetryTimer = null;
    const saved = this.options.store.enqueueSave(this.current.toJson(), after);
    const answer = saved.then((stored): boolean | Promise<boolean> => {
      if (this.isDisposed) return stored;
      if (generation !== this.saveGeneration) return stored || this.latestSave;
      if (stored) {
        this.saveFailures = 0;
        return true;
      }
      if (told) this.onMessage?.(saveFailedText);
      const delay = Math.min(saveRetryDelayMs * 2 ** this.saveFailures, maxSaveRetryDelayMs);
      this.saveFailures++;
      this.saveRetryTimer = this.options.timers.start(delay, () => {
        this.saveRetryTimer = null;
        if (!this.isDisposed && generation === this.saveGeneration) void this.queueSave({ told: false });
      });
      return false;
    });
    this.latestSave = answer;
    return answer;
  }
}
