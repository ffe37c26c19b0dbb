// What the browser benchmarks share: a static server for the built app and Debian's Chromium.
import { execSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join, normalize } from 'node:path'

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml', '.woff2': 'font/woff2', '.json': 'application/json', '.ico': 'image/x-icon' }

/**
 * Serves folders on a free local port: `roots` is a list of [address prefix, folder], the first
 * that holds the file answers. The service is answered by the browser's own routes.
 */
export function serve(roots, { cacheControl } = {}) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '')
    for (const [prefix, dir] of roots) {
      if (!path.startsWith(prefix))
        continue
      const rest = path.slice(prefix.length)
      const file = join(dir, rest === '' ? 'index.html' : rest)
      if (!file.startsWith(dir) || !existsSync(file))
        continue
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', ...(cacheControl ? { 'cache-control': cacheControl } : {}) }).end(readFileSync(file))
      return
    }
    res.writeHead(404).end()
  })
  return new Promise(resolve => server.listen(0, '127.0.0.1', () => resolve(server)))
}

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH)
    return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    }
    catch {}
  }
  return ''
}

export const median = list => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]
