import preact from '@preact/preset-vite';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [preact()],
  test: {
    name: 'unit',
    environment: 'node',
    restoreMocks: true,
    include: ['src/**/*.test.{ts,tsx}', 'build/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.mjs'],
    environmentOptions: {
      happyDOM: {
        // An iframe gets a blank document at its address, as a browser's initial one, without
        // happy-dom fetching it: the tests play the pages' part themselves.
        settings: { enableIframePageLoading: true, navigation: { disableChildFrameNavigation: true } },
      },
    },
  },
});
