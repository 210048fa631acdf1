// npm start: the simulator on Vite's dev server, in this process.
import { createServer } from 'vite'

const PATH = '/simulator/'

const server = await createServer({
  configFile: new URL('../vite.config.ts', import.meta.url).pathname,
  plugins: [
    {
      name: 'simulator-home',
      configureServer(s) {
        s.middlewares.use((req, res, next) => {
          if (req.url === '/' || req.url === '/index.html') {
            res.statusCode = 302
            res.setHeader('Location', PATH)
            res.end()
          } else next()
        })
      },
    },
  ],
})
await server.listen()
const base = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${server.config.server.port}/`
console.log(`\n  小程序模拟器  ${new URL(PATH, base).href}\n`)
