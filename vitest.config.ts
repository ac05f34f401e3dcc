import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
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
      testTimeout: 20000,
    },
  }),
);
