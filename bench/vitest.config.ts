import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from '../vite.config.ts'

// npm run bench: one file at a time, so no benchmark shares the processor with another.
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'node',
      include: ['bench/**/*.bench.ts'],
      globalSetup: ['bench/setup.ts'],
      testTimeout: 900_000,
      hookTimeout: 900_000,
      fileParallelism: false,
    },
  }),
)
