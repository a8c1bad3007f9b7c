// In-memory data of the stand-in, seeded from service/fixtures/*.json (one collection per file,
// named as the file) and reseeded on every reset so scenarios never see each other's changes.
import fs from 'node:fs'
import path from 'node:path'

export function loadFixtures(dir) {
  const seed = {}
  if (!fs.existsSync(dir)) return seed
  for (const file of fs.readdirSync(dir).sort()) {
    if (!file.endsWith('.json')) continue
    const name = file.slice(0, -'.json'.length)
    const text = fs.readFileSync(path.join(dir, file), 'utf8')
    try {
      seed[name] = JSON.parse(text)
    } catch (err) {
      throw new Error(`fixture ${file} is not valid JSON: ${err.message}`)
    }
  }
  return seed
}

/**
 * @param {string} fixturesDir
 * @param {Array<(data: object) => void>} initializers  each endpoint family adds its runtime collections
 */
export function createStore(fixturesDir, initializers = []) {
  const seed = loadFixtures(fixturesDir)
  const store = {
    data: {},
    reset() {
      store.data = structuredClone(seed)
      for (const init of initializers) init(store.data)
    },
    /** The account a session token belongs to, or undefined. */
    accountByToken(token) {
      if (!token) return undefined
      return (store.data.accounts ?? []).find((a) => a.Token === token)
    },
  }
  store.reset()
  return store
}
