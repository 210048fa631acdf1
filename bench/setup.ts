import { fileURLToPath } from 'node:url'
import type { TestProject } from 'vitest/node'
import { productionBuild } from '../scripts/packages'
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
export const BLANK_OUT = fileURLToPath(new URL('../dist/bench-blank/', import.meta.url))

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  await productionBuild({
    configFile: `${root}vite.config.ts`,
    root,
    base: '/',
    logLevel: 'warn',
    build: {
      outDir: BENCH_OUT,
      emptyOutDir: true,
      rollupOptions: {
        input: {
          list: `${root}bench/list/index.html`,
          json: `${root}bench/json/index.html`,
        },
      },
    },
  })
  // the blank page alone, so that it holds only what it uses
  await productionBuild({
    configFile: `${root}vite.config.ts`,
    root,
    base: '/blank-page/',
    logLevel: 'warn',
    build: {
      outDir: BLANK_OUT,
      emptyOutDir: true,
      rollupOptions: { input: `${root}bench/blank/index.html` },
    },
  })
  const server = await serveDir(BENCH_OUT)
  project.provide('benchUrl', `${server.url}bench/`)
  return () => server.close()
}
