import { defineConfig } from 'vitest/config';

// Unit tests of the main process and the build-time tools (node environment). The time limits catch a
// hang; a slow or busy machine never reaches them.
export default defineConfig({
  test: {
    include: ['main/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
