import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      // Screen tests never reach the network: an embedded page view stays an empty frame.
      environmentOptions: { happyDOM: { settings: { navigation: { disableChildFrameNavigation: true } } } },
      include: [
        'src/**/*.test.ts',
        'protocol/**/*.test.ts',
        'server/test/**/*.test.ts',
        'server/src/**/*.test.ts',
        'art/**/*.test.ts',
        'scripts/**/*.test.ts',
        'vite/**/*.test.ts',
      ],
      restoreMocks: true,
      // Vant's components are imported on demand with their styles (vite.config.ts); the styles
      // are CSS files, which only Vite's own pipeline takes, so Vant goes through it too.
      server: { deps: { inline: [/[\\/]vant[\\/]/] } },
      testTimeout: 20000,
    },
  }),
);
