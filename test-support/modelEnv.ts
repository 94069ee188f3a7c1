// Fixes the records' clock and identifiers for every test of a file, and puts the old ones back after each.
import { afterEach, beforeEach } from 'vitest';
import { setModelEnv, type ModelEnv } from '../src/domain/models/env';

export function useModelEnv(env: ModelEnv): void {
  let previous: ModelEnv | null = null;
  beforeEach(() => {
    previous = setModelEnv(env);
  });
  afterEach(() => {
    if (previous !== null) setModelEnv(previous);
    previous = null;
  });
}
