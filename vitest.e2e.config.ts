import { defineConfig } from 'vitest/config';
import { POLL_INTERVAL_MS, USER_WAIT_MS } from './tests/e2e/waits.ts';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.test.ts'],
    testTimeout: 180000,
    hookTimeout: 120000,
    fileParallelism: false,
    // Every poll of a browser test waits as a user would on a loaded machine, not 1 s.
    expect: { poll: { timeout: USER_WAIT_MS, interval: POLL_INTERVAL_MS } },
  },
});
