import { VaultTime } from './VaultTime';

/**
 * What record readers and initial values need from the outside world: the current time and new
 * identifiers. Start-up installs the platform's clock and UUID source; tests install fixed ones.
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
