import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'test-support/**/*.test.ts'],
    environment: 'node',
    env: { TZ: 'Africa/Cairo' },
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
