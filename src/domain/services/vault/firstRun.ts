import type { RandomSource } from '../../../platform/Random';
import { Portfolio } from '../../models/Portfolio';
import type { VaultTime } from '../../models/VaultTime';
import { VaultUser } from '../../models/VaultUser';
import { randomBytes } from '../../crypto/crypto';
import type { VaultWriter } from './VaultCore';

const USER_ID_RANDOM_CHARS = 6;
const BASE36_DIGITS = '0123456789abcdefghijklmnopqrstuvwxyz';

/** A new vault id: "usr-" + the milliseconds since the epoch + "-" + 6 random base-36 digits. */
export function newUserId(nowMs: number, random: RandomSource): string {
  const bytes = randomBytes(USER_ID_RANDOM_CHARS, random);
  const suffix = Array.from(bytes, (byte) => BASE36_DIGITS[byte % 36]).join('');
  return `usr-${Math.trunc(nowMs)}-${suffix}`;
}

/** What the first run reads of a copy being restored: whose vault it was, and its portfolio. */
export interface FirstRunCopy {
  /** The vault id: the uid of the vault's user. */
  readonly vaultId: string;
  readonly portfolio: Portfolio;
}

export interface FirstRunAnswers<Copy extends FirstRunCopy = FirstRunCopy> {
  readonly displayCurrency: string;
  readonly displayName: string;
  /** Empty when no cloud account was linked. */
  readonly email: string;
  readonly withSampleData: boolean;
  readonly restored: Copy | null;
  /** The time of the restored backup copy. */
  readonly restoredAt: VaultTime | null;
}

/**
 * Restores a copy over the first run's own first state, which `first` makes of the vault's state
 * at the time it is taken; the backup feature brings it.
 */
export type FirstRunRestore<Copy extends FirstRunCopy> = (first: (current: Portfolio) => Portfolio, restored: Copy, restoredAt: VaultTime | null) => Promise<void>;

export interface FirstRunOptions<Copy extends FirstRunCopy> {
  readonly vault: VaultWriter;
  /** The secure random source of the new vault's id. */
  readonly random: RandomSource;
  readonly restore: FirstRunRestore<Copy>;
}

/** The first run: the vault's first portfolio from the wizard's answers. */
export class FirstRun<Copy extends FirstRunCopy = FirstRunCopy> {
  constructor(private readonly options: FirstRunOptions<Copy>) {}

  /**
   * Turns the first-run wizard's answers into the vault's first portfolio: a new vault (with the
   * sample household when wanted) or the restored backup. A new vault is in place once this
   * resolves (without waiting for its save; the sample household's code loads first). A
   * restore resolves once its state is stored, and raises when it could not be stored, leaving
   * the first run where it was.
   */
  async completeFirstRun(answers: FirstRunAnswers<Copy>): Promise<void> {
    const { vault } = this.options;
    const { restored, restoredAt } = answers;
    const uid = restored?.vaultId ?? newUserId(vault.nowUtc().epochMs, this.options.random);
    // A restored vault stays whose it was: its owner's name (and e-mail, without a linked account)
    // come from the copy; the wizard's answers name only a new vault, or a copy that had none.
    const copied = restored?.portfolio.user;
    const user = new VaultUser({
      uid,
      email: answers.email !== '' ? answers.email : (copied?.email ?? ''),
      displayName: copied !== undefined && copied.displayName.trim() !== '' ? copied.displayName : answers.displayName,
    });
    const first = (current: Portfolio): Portfolio =>
      Portfolio.initial().copyWith({
        user,
        isOnboardingCompleted: true,
        appLanguage: current.appLanguage,
        snapshot: current.snapshot,
        displayCurrency: answers.displayCurrency,
      });
    if (restored === null) {
      const sample = answers.withSampleData ? (await import('./sampleData')).withSampleData : null;
      const next = first(vault.portfolio);
      // A first state has no field times of its own.
      void vault.update(sample === null ? next : sample(next, vault.nowUtc().toLocal()), { stamp: false });
      return;
    }
    await this.options.restore(first, restored, restoredAt);
  }
}
