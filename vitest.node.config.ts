import { defineConfig } from 'vitest/config';

// Unit tests of the main process and the build-time tools (node environment).
export default defineConfig({
  test: {
    include: ['main/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
  },
});
