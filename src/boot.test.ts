import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'

// the start script is plain JavaScript served as it is, run before the app's code
const script = readFileSync(resolve(import.meta.dirname, 'static/boot.js'), 'utf8')

function preloaded(storage: Record<string, string>): string[] {
  localStorage.clear()
  for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v)
  new Function(script)()
  return [...document.head.querySelectorAll('link[rel="preload"][as="image"]')].map((l) => l.getAttribute('href') ?? '')
}

afterEach(() => {
  for (const link of document.head.querySelectorAll('link[rel="preload"]')) link.remove()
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
