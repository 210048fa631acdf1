import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: './runtime/testing/dom-environment.ts',
      include: ['{runtime,host,hotline,appraisal,opera,forum,simulator,scripts}/**/*.test.ts'],
      setupFiles: ['./runtime/testing/setup.ts'],
      reporters: ['default', ['json', { outputFile: '.vitest-results.json' }]],
      // A file's first launch imports a whole app; on a loaded machine that alone can pass the default 5 s.
      testTimeout: 20_000,
      restoreMocks: true,
      unstubGlobals: true,
    },
  }),
)
