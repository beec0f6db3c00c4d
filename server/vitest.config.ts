import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['src/testing/postgres_setup.ts'],
    // No test waits on time for its outcome (clocks are moved by hand, timeouts are told by their
    // events): these only stop a test that hangs. The fuzz sends hundreds of requests per test,
    // which on a machine loaded many times over takes many times its usual second.
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
