/*
 * Runs the text of the start script with chosen storage and reads back the links it has put into
 * the document head. One group looks at the picture preload, the other at script and style links,
 * using a copy of the script with its list filled in. Storage and head are shared between the
 * cases, so both are emptied after each one.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'

// the start script is plain JavaScript served as it is, run before the app's code
const script = readFileSync(resolve(import.meta.dirname, 'static/boot.js'), 'utf8')

/**
 * `new Function` runs the text in the global scope, where it sees the same `localStorage` and
 * `document` as the test. Only the storage is reset here; links of an earlier run stay in the head
 * until `afterEach`.
 */
function run(storage: Record<string, string>, source = script) {
  localStorage.clear()
  for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v)
  new Function(source)()
}

function preloaded(storage: Record<string, string>): string[] {
  run(storage)
  // `getAttribute` gives the address as the script wrote it, where the `href` property would give
  // it resolved against the page.
  return [...document.head.querySelectorAll('link[rel="preload"][as="image"]')].map((l) => l.getAttribute('href') ?? '')
}

afterEach(() => {
  for (const link of document.head.querySelectorAll('link')) link.remove()
  localStorage.clear()
})

describe('the start script asks early for the first screen\'s picture', () => {
  it.each([
    ['a first start: the guide', {}, ['static/images/guide/index_001.jpg']],
    ['signed out: the sign-in logo', { VadezIdiLaunchFlag: '1' }, ['static/logo.png']],
    ['signed in: the last carousel picture', { storageAccountInfo: '{}', homeAds: '[{"ImgURL":"/ads/a.svg"}]' }, ['/ads/a.svg']],
    ['signed in, no carousel kept', { storageAccountInfo: '{}' }, []],
    ['a kept address of another kind is not asked for', { storageAccountInfo: '{}', homeAds: '[{"ImgURL":"javascript:alert(1)"}]' }, []],
    ['nor one of any host without a scheme', { storageAccountInfo: '{}', homeAds: '[{"ImgURL":"//evil.example/a.png"}]' }, []],
    ['unreadable storage is no picture', { storageAccountInfo: '{}', homeAds: '{not json' }, []],
  ])('%s', (_, storage, pictures) => {
    expect(preloaded(storage)).toEqual(pictures)
  })
})

describe('and for its code, as the build lists it', () => {
  // the build writes each first screen's files where the script keeps an empty list
  const PLACEHOLDER = '{} /* first screens */'
  // `replace` returns the text unchanged when the placeholder is not found, and the built cases
  // would then run without a list. The check below that the script contains it names that cause
  // directly.
  const built = script.replace(PLACEHOLDER, JSON.stringify({ home: ['./assets/home.js', './assets/home.css'], guide: ['./assets/guide.js'] }))
  // The picture link is left out because one run can add both: a first start asks for the guide
  // picture as well as `./assets/guide.js`.
  const asked = () => [...document.head.querySelectorAll('link:not([as="image"])')].map((l) => `${l.getAttribute('rel')} ${l.getAttribute('href')}`)

  it('holds the list the build fills', () => {
    expect(script).toContain(PLACEHOLDER)
  })

  it.each([
    ['signed in: the home tab\'s script and style', { storageAccountInfo: '{}' }, ['modulepreload ./assets/home.js', 'stylesheet ./assets/home.css']],
    ['a first start: the guide\'s', {}, ['modulepreload ./assets/guide.js']],
    ['signed out: nothing, the sign-in screen comes with the app', { VadezIdiLaunchFlag: '1' }, []],
  ])('%s', (_, storage, links) => {
    run(storage, built)
    expect(asked()).toEqual(links)
  })

  it('asks for nothing more from a development server, which lists nothing', () => {
    // Runs the script as it is on disk, with its list still empty, so even a signed-in start finds
    // no files to ask for.
    run({ storageAccountInfo: '{}' })
    expect(asked()).toEqual([])
  })
})
