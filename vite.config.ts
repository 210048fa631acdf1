import { fileURLToPath } from 'node:url'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { rpxPlugin } from './scripts/rpx.ts'
import { splashPlugin } from './scripts/splash.ts'

const root = fileURLToPath(new URL('.', import.meta.url))
const require = createRequire(import.meta.url)

// msw's install script is blocked by npm, so the worker is served straight from the package.
function mswWorker(): Plugin {
  return {
    name: 'msw-worker',
    configureServer(server) {
      server.middlewares.use('/mockServiceWorker.js', (_req, res) => {
        res.setHeader('Content-Type', 'text/javascript')
        res.setHeader('Service-Worker-Allowed', '/')
        res.end(readFileSync(require.resolve('msw/mockServiceWorker.js')))
      })
    },
  }
}

export default defineConfig({
  root,
  plugins: [vue(), mswWorker(), splashPlugin()],
  resolve: {
    alias: [
      { find: /^runtime(?=\/|$)/, replacement: `${root}runtime` },
      { find: /^host(?=\/|$)/, replacement: `${root}host` },
    ],
  },
  css: { postcss: { plugins: [rpxPlugin()] } },
  // Found up front, so a first run never re-optimises dependencies while a page is loading.
  optimizeDeps: {
    entries: ['simulator/index.html', 'simulator/frame.html'],
    include: [
      'vue',
      'msw',
      'msw/browser',
      'dompurify',
      'lossless-json',
      'fflate',
      'js-base64',
      '@noble/hashes/sha2.js',
      '@noble/hashes/utils.js',
    ],
  },
  server: { host: '127.0.0.1', port: 5173 },
})
