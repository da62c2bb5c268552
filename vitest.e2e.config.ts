import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // One devserver serves every suite; suites run one after another so their seeded state stays readable.
    fileParallelism: false,
    silent: 'passed-only',
  },
});
