import { fileURLToPath } from 'node:url'
import { createServer, type Plugin } from 'vite'
import type { TestProject } from 'vitest/node'

// The simulator on Vite's dev server, in this process, on a free port; tests read its address.

declare module 'vitest' {
  export interface ProvidedContext {
    simulatorUrl: string
  }
}

/**
 * Files do not change while the tests run, so the browser may keep every module it fetched: a file's later
 * pages load from its context's cache instead of asking the one server for each module again.
 */
function cacheModules(): Plugin {
  return {
    name: 'e2e-cache-modules',
    configureServer(server) {
      server.middlewares.use((_req, res, next) => {
        const setHeader = res.setHeader.bind(res)
        res.setHeader = (name, value) =>
          setHeader(
            name,
            name.toLowerCase() === 'cache-control' && value === 'no-cache' ? 'max-age=3600' : value,
          )
        next()
      })
    },
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server = await createServer({
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    server: {
      port: 0,
      strictPort: false,
      hmr: false,
      // the pages and what they import are transformed while the browsers start, not on each file's first
      // page (pages only: a test helper would bring test packages into the optimised dependencies)
      warmup: {
        clientFiles: [
          './simulator/main.ts',
          './simulator/frame.ts',
          './simulator/**/*.vue',
          './{hotline,appraisal,opera,forum}/**/*.vue',
          './runtime/testing/fixture/**/*.vue',
        ],
      },
    },
    plugins: [cacheModules()],
    logLevel: 'warn',
    clearScreen: false,
  })
  await server.listen()
  const base = server.resolvedUrls?.local[0]
  if (!base) throw new Error('the simulator server has no address')
  project.provide('simulatorUrl', new URL('/simulator/', base).href)
  return () => server.close()
}
