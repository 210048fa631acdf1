import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

// Browser tests drive the system Chromium against the simulator served by Vite in-process. Files run in
// parallel, each with its own browser (and one context for its pages) against the one dev server. The
// project's module paths (runtime/, host/) resolve as in the apps, for tests that use the stand-ins in Node.
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'node',
      include: ['e2e/**/*.test.ts'],
      globalSetup: ['e2e/global-setup.ts'],
      setupFiles: ['e2e/setup.ts'],
      testTimeout: 60_000,
      hookTimeout: 120_000,
      fileParallelism: true,
      reporters: ['default', ['json', { outputFile: '.vitest-e2e-results.json' }]],
    },
  }),
)
