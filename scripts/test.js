// Runs every test (unit, service and browser) and ends with one plain summary line.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

mkdirSync('test-results', { recursive: true })
const report = 'test-results/vitest.json'
// Every temporary file of the run (databases, uploads, browser profiles) goes in one folder,
// removed at the end, so repeated runs do not fill the disk.
const scratch = mkdtempSync(join(tmpdir(), 'orlenta-test-'))
const run = spawnSync('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${report}`, ...process.argv.slice(2)], { stdio: 'inherit', env: { ...process.env, TMPDIR: scratch } })
rmSync(scratch, { recursive: true, force: true })

let passed = 0
let failed = 0
let skipped = 0
if (existsSync(report)) {
  const results = JSON.parse(readFileSync(report, 'utf8'))
  passed = results.numPassedTests ?? 0
  skipped = (results.numPendingTests ?? 0) + (results.numTodoTests ?? 0)
  failed = results.numFailedTests ?? 0
  if (!results.success && failed === 0)
    failed = Math.max(1, results.numFailedTestSuites ?? 0)
}
else if (run.status !== 0) {
  failed = 1
}
console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`)
process.exit(run.status === 0 && failed === 0 ? 0 : 1)
