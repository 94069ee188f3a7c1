import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'test-support/**/*.test.ts'],
    environment: 'node',
    env: { TZ: 'Africa/Cairo' },
    // Key derivations, PDF encryption and large inflations take a second or two here and several on
    // a machine busy with other work; a test that hangs still fails, within this.
    testTimeout: 30_000,
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
