/*
 * Runs the tests in a simulated DOM on top of the app's Vite config, sharing its plugins and
 * aliases.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

/**
 * Inlined vant passes through Vite, so its style imports don't reach Node, which cannot load CSS.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: [
        'contract/**/*.test.ts',
        'src/**/*.test.ts',
        'server/**/*.test.ts',
        'test/**/*.test.ts',
        'scripts/**/*.test.ts',
      ],
      setupFiles: ['test/support/setup.ts'],
      server: { deps: { inline: ['vant'] } },
      testTimeout: 20000,
      silent: 'passed-only',
      env: { VITE_NATIVE: 'simulated' },
    },
  }),
)
