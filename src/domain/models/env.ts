import { VaultTime } from './VaultTime';

/**
 * What record readers and initial values need from the outside world: the current time and new
 * identifiers, for a stored record without its id or time and for a fresh record's defaults.
 * It is a process default, set once by start-up from the platform's clock and UUID source (tests
 * set fixed ones): threading a clock through every `fromJson` would buy nothing, since a
 * missing time is a reader's last resort. Services that act (record a sale, write a backup,
 * name a file) never read it: they take the clock they are given.
 */
export interface ModelEnv {
  /** The current time as a local time. */
  now(): VaultTime;
  /** A new UUID version 4 text. */
  newUuid(): string;
}

const defaultEnv: ModelEnv = {
  now: () => VaultTime.fromEpochMs(Date.now()),
  newUuid: () => globalThis.crypto.randomUUID(),
};

let env: ModelEnv = defaultEnv;

/** Sets the process default; gives back the one before (tests put it back). */
export function setModelEnv(next: ModelEnv): ModelEnv {
  const previous = env;
  env = next;
  return previous;
}

export function modelNow(): VaultTime {
  return env.now();
}

export function newUuid(): string {
  return env.newUuid();
}
