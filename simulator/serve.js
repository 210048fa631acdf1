// npm start: the simulator on Vite's dev server, in this process. The port: `--port N` (or `--port=N`),
// else PORT, else the configured one; when it is taken the next free one is used, and the address printed
// is the one taken.
import { createServer } from 'vite'

const PATH = '/simulator/'

/** The asked port, or undefined; a value that is no port stops the start with a message. */
function askedPort(argv, env) {
  const i = argv.findIndex((a) => a === '--port' || a.startsWith('--port='))
  const text = i < 0 ? env.PORT : argv[i].includes('=') ? argv[i].slice('--port='.length) : argv[i + 1]
  if (text === undefined || text === '') return undefined
  const port = Number(text)
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`端口不对：${text}（应为 0 到 65535 的整数）`)
    process.exit(2)
  }
  return port
}

const port = askedPort(process.argv.slice(2), process.env)

const server = await createServer({
  configFile: new URL('../vite.config.ts', import.meta.url).pathname,
  server: port === undefined ? {} : { port },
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
const taken = new URL(base).port
const note = port !== undefined && String(port) !== taken && port !== 0 ? `（${port} 已被占用）` : ''
console.log(`\n  小程序模拟器  ${new URL(PATH, base).href}  端口 ${taken}${note}\n`)
