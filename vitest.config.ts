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
      restoreMocks: true,
      unstubGlobals: true,
    },
  }),
)
