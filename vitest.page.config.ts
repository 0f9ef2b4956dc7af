import { defineConfig } from 'vitest/config';

// Page tests: Angular's unit-test builder supplies the build, the test files and the environment; this adds
// only the time limits. A limit catches a hang, so a slow or busy machine never reaches it (speed is the
// benches' business); it also covers a file's first screen, which pays for loading the file's dependencies.
export default defineConfig({
  test: {
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
