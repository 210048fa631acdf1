import { fileURLToPath } from 'node:url'
import { build, type InlineConfig } from 'vite'
import type { TestProject } from 'vitest/node'
import { serveDir } from '../scripts/static-server'

// Builds the bench pages as a package is built (production Vue, minified, split by dynamic imports) and
// serves them on a free port; benches read the address.

declare module 'vitest' {
  export interface ProvidedContext {
    benchUrl: string
  }
}

const root = fileURLToPath(new URL('..', import.meta.url))
export const BENCH_OUT = fileURLToPath(new URL('../dist/bench/', import.meta.url))

/** Vite builds for the mode NODE_ENV names, and vitest sets it to "test": a package is built for production. */
export async function productionBuild(config: InlineConfig): Promise<void> {
  const before = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  try {
    await build({ ...config, mode: 'production' })
  } finally {
    process.env.NODE_ENV = before
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  await productionBuild({
    configFile: `${root}vite.config.ts`,
    root,
    base: '/',
    logLevel: 'warn',
    build: {
      outDir: BENCH_OUT,
      emptyOutDir: true,
      rollupOptions: { input: { list: `${root}bench/list/index.html` } },
    },
  })
  const server = await serveDir(BENCH_OUT)
  project.provide('benchUrl', `${server.url}bench/`)
  return () => server.close()
}
