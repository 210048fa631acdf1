/*
 * Starts a small HTTP server and hands back its address with a way to stop it. A folder or a
 * lookup function is first reduced to one read function, so the request handler treats both alike.
 * Each request path is decoded, mapped to a file and read; a missing body gives 404, any other is
 * sent with a type chosen by extension.
 */
import { readFile } from 'node:fs/promises'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, normalize } from 'node:path'

// A plain static server for built pages. Cross-origin isolated, so the pages' clocks tick in microseconds.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
}

export interface Served {
  url: string
  close(): Promise<void>
}

/** Serves files from `files` (a folder, or a lookup by path) on 127.0.0.1 at a free port. */
export async function serveDir(
  files: string | ((path: string) => Promise<Buffer | undefined>),
): Promise<Served> {
  const read =
    typeof files === 'string'
      ? (path: string) =>
          readFile(join(files, normalize(path).replace(/^(\.\.[/\\])+/, ''))).catch(() => undefined)
      : files
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    // "/" reads "/index.html" and "/docs/" reads "/docs/index.html"; a path without the final
    // slash is read as it stands.
    const file = path.endsWith('/') ? `${path}index.html` : path
    void read(file).then((body) => {
      if (!body) {
        res.writeHead(404).end()
        return
      }
      // Browsers isolate a page only when the opener and embedder policies are both present.
      res.writeHead(200, {
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': 'no-store',
        'Cross-Origin-Opener-Policy': 'same-origin',
        'Cross-Origin-Embedder-Policy': 'credentialless',
      })
      res.end(body)
    })
  })
  // Port 0 lets the system pick, so the port is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  }
}
