import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // Several Chromium instances at once, but not one per core: the tests measure nothing.
    maxWorkers: 4,
    // WebKit's WebDriver client would log every session it starts and warn of its own renamed
    // commands at every frame switch (its logger reads these when it is loaded).
    env: { WDIO_LOG_LEVEL: 'silent', DISABLE_WEBDRIVERIO_DEPRECATION_WARNINGS: 'true' },
  },
});
