import { execSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'

function newest(path: string): number {
  if (!existsSync(path))
    return 0
  const stat = statSync(path)
  if (!stat.isDirectory())
    return stat.mtimeMs
  let latest = stat.mtimeMs
  for (const entry of readdirSync(path))
    latest = Math.max(latest, newest(join(path, entry)))
  return latest
}

/** Builds the app when `dist/` is missing or older than its sources. */
export async function ensureBuilt(outDir = 'dist'): Promise<void> {
  const index = join(outDir, 'index.html')
  const built = existsSync(index) ? statSync(index).mtimeMs : 0
  const sources = Math.max(newest('src'), newest('index.html'), newest('vite.config.ts'), newest('scripts/vite'), newest('public'), newest('package-lock.json'))
  if (built >= sources)
    return
  console.log(`Building the app (${outDir}/ is missing or older than src/) ...`)
  // A test runner sets NODE_ENV=test, which would build a development app; tests drive what ships.
  execSync(`npx vite build --outDir ${JSON.stringify(outDir)} --emptyOutDir`, { stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } })
}
