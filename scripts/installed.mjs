// Before npm start and npm test: installs the locked packages when any package the project names
// is missing or not at its locked version (a fresh clone, or a lock file changed by a pull).
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'))
  } catch {
    return null
  }
}

/** The project's own packages that are not installed as the lock file has them. */
export function outOfDate(root) {
  const pkg = readJson(path.join(root, 'package.json')) ?? {}
  const locked = readJson(path.join(root, 'package-lock.json'))?.packages ?? {}
  const names = [...Object.keys(pkg.dependencies ?? {}), ...Object.keys(pkg.devDependencies ?? {})]
  return names.filter((name) => {
    const installed = readJson(path.join(root, 'node_modules', name, 'package.json'))?.version
    const wanted = locked[`node_modules/${name}`]?.version
    return !installed || (wanted !== undefined && installed !== wanted)
  })
}

/** Runs `npm ci` (or `npm install` without a lock file) when needed; false when that failed. */
export function ensureInstalled(root) {
  const stale = outOfDate(root)
  if (stale.length === 0) return true
  const args = fs.existsSync(path.join(root, 'package-lock.json')) ? ['ci'] : ['install']
  const which = stale.length > 3 ? `${stale.length} packages` : stale.join(', ')
  console.log(`> npm ${args.join(' ')} (not installed as locked: ${which})`)
  // npm is a .cmd script on Windows, which only a shell starts
  const r = spawnSync('npm', args, { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' })
  if (r.status === 0) return true
  console.error(`npm ${args.join(' ')} failed${r.error ? `: ${r.error.message}` : ` with code ${r.status}`}`)
  return false
}
