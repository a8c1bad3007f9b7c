// npm start on a fresh clone: install what is missing, build the app, and serve it with the
// stand-in service on one address (PORT, default 8080; HOST, default 127.0.0.1).
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { ensureInstalled } from './installed.mjs'

/**
 * Checks the packages, builds the app and then runs the service inside this same process until a
 * signal arrives. A failed install or build ends the process with code 1 before anything is
 * served.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'

function step(cmd, args) {
  console.log(`> ${cmd} ${args.join(' ')}`)
  const r = spawnSync(cmd, args, { cwd: ROOT, stdio: 'inherit' })
  // The status is null when the command could not start or was killed by a signal, so comparing
  // with 0 catches those cases too.
  if (r.status !== 0) {
    console.error(`${cmd} ${args.join(' ')} failed${r.error ? `: ${r.error.message}` : ` with code ${r.status}`}`)
    process.exit(1)
  }
}

if (!ensureInstalled(ROOT)) process.exit(1)
step(npx, ['vite', 'build'])

/**
 * Imported here rather than at the top, because a static import would load before the install
 * check.
 */
const { DEMO_NOTICE, createServer } = await import('../service/server.mjs')
const svc = await createServer({
  port: Number(process.env.PORT ?? 8080),
  host: process.env.HOST ?? '127.0.0.1',
  log: true,
})
const accounts = JSON.parse(fs.readFileSync(path.join(ROOT, 'service', 'fixtures', 'accounts.json'), 'utf8'))
/**
 * An empty account list leaves this undefined, and the login line is then skipped.
 */
const demo = accounts.find((a) => a.demo) ?? accounts[0]

console.log(`\n启珞 stand-in service: ${svc.url}`)
console.log(`Open ${svc.url} in a phone-sized browser window.`)
if (demo) console.log(`Demo login: ${demo.Mobile} / ${demo.Password}`)
console.log(`\n${DEMO_NOTICE}\n`)
console.log('Ctrl+C stops it.')

const stop = () => svc.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
