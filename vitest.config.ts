/*
 * Runs the unit tests with their shared set-up and a thirty-second limit each.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/unit/**/*.test.ts'],
    globalSetup: ['tests/unit/global-setup.ts'],
    setupFiles: ['tests/unit/helpers/quietIframes.ts'],
    testTimeout: 30000,
  },
});
