// `npm start`: the demo service as compiled JavaScript under plain node. The TypeScript sources
// are bundled into .server-build/ when they changed since the last start (packages stay
// imports of node_modules), so no compiler stays resident beside the service.
import { execFileSync } from 'node:child_process'
import { cpSync, existsSync, readdirSync, statSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = join(root, '.server-build')
const outFile = join(outDir, 'start.js')

function newest(path) {
  if (!existsSync(path))
    return 0
  const stat = statSync(path)
  if (!stat.isDirectory())
    return stat.mtimeMs
  return readdirSync(path).reduce((latest, entry) => Math.max(latest, newest(join(path, entry))), stat.mtimeMs)
}

export function compileService() {
  const built = existsSync(outFile) ? statSync(outFile).mtimeMs : 0
  // The service also imports the app's catalogue and validators.
  const sources = Math.max(newest(join(root, 'server')), newest(join(root, 'src')), newest(join(root, 'package-lock.json')), newest(fileURLToPath(import.meta.url)))
  if (built >= sources)
    return
  // In a child process, so the bundler's memory goes away with it.
  const options = {
    entryPoints: [join(root, 'server', 'start.ts')],
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    logLevel: 'warning',
    outfile: outFile,
  }
  const bundler = createRequire(import.meta.url).resolve('esbuild')
  execFileSync(process.execPath, ['-e', `require(${JSON.stringify(bundler)}).buildSync(${JSON.stringify(options)})`], { stdio: 'inherit' })
  // Files the service reads beside its own module at run time.
  cpSync(join(root, 'server', 'migrations'), join(outDir, 'migrations'), { recursive: true })
}

compileService()
await import(pathToFileURL(outFile).href)
