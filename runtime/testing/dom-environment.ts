import { builtinEnvironments, type Environment } from 'vitest/runtime'

// happy-dom for the views, with Node's own fetch classes: happy-dom's FormData drops file names and its
// Request does not round-trip through msw, so requests, bodies and files stay Node's.

const NODE_KEYS = [
  'Request',
  'Response',
  'Headers',
  'FormData',
  'fetch',
  'AbortController',
  'AbortSignal',
  'Blob',
  'File',
  'URL',
  'URLSearchParams',
] as const

const happy = builtinEnvironments['happy-dom']

const environment: Environment = {
  name: 'happy-dom-node-fetch',
  viteEnvironment: 'client',
  async setup(global, options) {
    const saved = new Map(NODE_KEYS.map((k) => [k, (global as Record<string, unknown>)[k]]))
    const env = await happy.setup(global, options)
    for (const [k, v] of saved) (global as Record<string, unknown>)[k] = v
    return env
  },
}

export default environment
