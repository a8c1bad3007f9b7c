// npm test: install what is missing, then type check, unit and screen tests, build, end-to-end — in
// that order, output streamed.
// The last line is "N passed, N failed" summed over vitest's tests and e2e's scenarios; the type
// check and the build count as one each. Exit code 1 when anything failed.
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { ensureInstalled } from './installed.mjs'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name) => path.join(ROOT, 'node_modules', '.bin', name)
const stripAnsi = (s) => s.replace(/\x1b\[[0-9;?]*[A-Za-z]/g, '')

/** Runs a command with its output passed through, and answers its exit code and output text. */
function run(cmd, args) {
  return new Promise((resolve) => {
    const env = { ...process.env }
    if (process.stdout.isTTY && !('NO_COLOR' in env)) env.FORCE_COLOR ??= '1'
    const child = spawn(cmd, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] })
    let text = ''
    child.stdout.on('data', (c) => {
      process.stdout.write(c)
      text += c
    })
    child.stderr.on('data', (c) => {
      process.stderr.write(c)
      text += c
    })
    child.on('error', (err) => {
      text += String(err)
      console.error(`could not start ${cmd}: ${err.message}`)
    })
    child.on('close', (code) => resolve({ code: code ?? 1, text: stripAnsi(text) }))
  })
}

const tally = { passed: 0, failed: 0 }
const lines = []

function heading(title) {
  console.log(`\n━━ ${title} ━━`)
}

function count(step, passed, failed, note = '') {
  tally.passed += passed
  tally.failed += failed
  lines.push(`${step}: ${passed} passed, ${failed} failed${note ? ` (${note})` : ''}`)
}

// ---- packages: a fresh clone has none ----
if (!ensureInstalled(ROOT)) {
  console.log('\n━━ summary ━━')
  console.log('install: npm could not install the locked packages')
  console.log('0 passed, 1 failed')
  process.exit(1)
}

// ---- type check ----
heading('type check: vue-tsc')
{
  const { code } = await run(bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json'])
  count('type check', code === 0 ? 1 : 0, code === 0 ? 0 : 1)
}

// ---- unit and screen tests ----
heading('unit and screen tests: vitest')
{
  const jsonFile = path.join(os.tmpdir(), `qiluo-vitest-${process.pid}.json`)
  fs.rmSync(jsonFile, { force: true })
  const { code, text } = await run(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${jsonFile}`])
  let passed = 0
  let failed = 0
  let note = ''
  if (fs.existsSync(jsonFile)) {
    const report = JSON.parse(fs.readFileSync(jsonFile, 'utf8'))
    fs.rmSync(jsonFile, { force: true })
    passed = report.numPassedTests ?? 0
    failed = report.numFailedTests ?? 0
    // a file that failed to load or crashed outside any test has no failed test of its own
    const brokenFiles = (report.testResults ?? []).filter(
      (f) => f.status === 'failed' && !(f.assertionResults ?? []).some((a) => a.status === 'failed'),
    ).length
    if (brokenFiles) {
      failed += brokenFiles
      note = `${brokenFiles} test file(s) failed outside their tests`
    }
  } else {
    // no report: fall back to the summary line "Tests  N failed | M passed (T)"
    const summary = text.split('\n').reverse().find((l) => /^\s*Tests\s+\d/.test(l)) ?? ''
    passed = Number(/(\d+) passed/.exec(summary)?.[1] ?? 0)
    failed = Number(/(\d+) failed/.exec(summary)?.[1] ?? 0)
  }
  if (code !== 0 && failed === 0) {
    failed = 1
    note = `vitest exited with code ${code} without a failed test (unhandled error, or no tests found)`
  }
  count('vitest', passed, failed, note)
}

// ---- build ----
// the production build, and the end-to-end build with the hook for the browser fakes
heading('build: vite build, production and --mode e2e')
const built =
  (await run(bin('vite'), ['build'])).code === 0 && (await run(bin('vite'), ['build', '--mode', 'e2e', '--outDir', 'dist-e2e'])).code === 0
count('build', built ? 1 : 0, built ? 0 : 1)
if (built) {
  // the hook that lets a test swap in fake devices must never reach a shop's phone
  const assets = path.join(ROOT, 'dist', 'assets')
  const leaked = fs.readdirSync(assets).filter((f) => f.endsWith('.js') && fs.readFileSync(path.join(assets, f), 'utf8').includes('__qiluoFakes'))
  if (leaked.length) console.log(`the production build carries the test hook: ${leaked.join(', ')}`)
  count('production build without the test hook', leaked.length ? 0 : 1, leaked.length ? 1 : 0)
}

// ---- end-to-end ----
heading('end-to-end: node e2e/run.mjs')
if (!built) {
  console.log('e2e not run: the build failed')
  lines.push('e2e: not run, the build failed')
} else {
  const { code, text } = await run(process.execPath, [path.join('e2e', 'run.mjs')])
  const all = text.split('\n')
  const summary = [...all].reverse().map((l) => /^e2e: (\d+) passed, (\d+) failed/.exec(l.trim())).find(Boolean)
  if (all.some((l) => l.startsWith('e2e skipped:'))) {
    lines.push('e2e: skipped, no Chromium')
  } else if (summary) {
    const failed = Number(summary[2])
    count('e2e', Number(summary[1]), code !== 0 && failed === 0 ? 1 : failed)
  } else {
    count('e2e', 0, 1, `the runner ended with code ${code} and no summary`)
  }
}

console.log('\n━━ summary ━━')
for (const l of lines) console.log(l)
console.log(`${tally.passed} passed, ${tally.failed} failed`)
process.exitCode = tally.failed > 0 ? 1 : 0
