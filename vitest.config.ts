import preact from '@preact/preset-vite';
import { configDefaults, defineConfig } from 'vitest/config';

/**
 * Test files whose fixtures dispatch their frames' `load` themselves and expect no other: they run
 * with happy-dom's default, which loads no iframe and prints an error for each one.
 */
const expectNoFrameLoad = [
  'src/startup/first-screen-tap.test.ts',
  'src/platform/web-view/web/iframe-web-views.test.ts',
];

export default defineConfig({
  plugins: [preact()],
  test: {
    environment: 'node',
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: [
            'src/**/*.test.{ts,tsx}',
            'build/**/*.test.ts',
            'scripts/**/*.test.ts',
            'bench/**/*.test.mjs',
          ],
          exclude: [...configDefaults.exclude, ...expectNoFrameLoad],
          environmentOptions: {
            happyDOM: {
              // An iframe gets a blank document at its address, as a browser's initial one, without
              // happy-dom fetching it: the tests play the pages' part themselves.
              settings: { enableIframePageLoading: true, navigation: { disableChildFrameNavigation: true } },
            },
          },
        },
      },
      { extends: true, test: { name: 'unit, frames not loaded', include: expectNoFrameLoad } },
    ],
  },
});
