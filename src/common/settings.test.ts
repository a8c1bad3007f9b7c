/*
 * Checks the settings record: what signing out removes, how the stored shop is read, and how host
 * roots and the build name shape URLs, the upload path and the version label. `createSettings` and
 * `hostRootsFromEnv` are called directly with explicit values, while `initSettings` fills the one
 * shared `settings` object. That object is empty until then and stays filled for later tests, so
 * those that use it call `initSettings` first.
 */
import { describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/testing'
import { createSettings, hostRootsFromEnv, initSettings, settings, versionLabel } from './settings'
import { granted, moduleList, setModuleList } from './permissions'

const ROOTS = { service: 'https://api.test/', image: 'https://img.test/', web: 'https://web.test/', backOffice: 'https://mp.test/' }

describe('signing out', () => {
  const removed = {
    UserLoginToken: 'tok-1',
    storageAccountInfo: { UserID: 7 },
    storageShopInfo: { ShopID: 3 },
    userWorkTypeRO: 2,
    freeSMSDailog: 'true',
    isNoticeUpgrade: 'false',
    ShopType: 1,
    CentralShopName: '中央店',
  }
  // `VadezIdiLaunchFlag` is in the `storageKeys` table and survives only because `keptAtSignOut`
  // lists it. Keys such as `localArgs` and `printDevice` are not in the table, so the removal loop
  // never reaches them.
  const kept = {
    userWorkType: 2,
    VadezIdiLaunchFlag: 1,
    printDevice: { name: 'QR-386A', deviceId: 'AA:BB' },
    localArgs: 'vadezidi://pages/user/index',
    AppHide: 1,
    ProcessBatchID: 1700000000000,
    apkFilePath: '/sdcard/qiluo.apk',
  }

  it('removes the session keys and keeps the work mode, launch flag, printer and the fixed-text keys', () => {
    const kit = installFakePlatform({ storage: { ...removed, ...kept } })
    initSettings('http://shop.test/')
    settings.removeStorage()
    expect(kit.storage.keys().sort()).toEqual(Object.keys(kept).sort())
    for (const [key, value] of Object.entries(kept)) expect(kit.storage.get(key)).toEqual(value)
  })

  // The permission map is held in memory apart from storage, so removing keys alone would leave it
  // filled.
  it('empties the permission map, so the next account starts with no rights', () => {
    installFakePlatform()
    setModuleList({ ORDER_KD: 1, CUSTOMER_HYXZ: 1 })
    initSettings('http://shop.test/').removeStorage()
    expect(moduleList.value).toEqual({})
    expect(granted('ORDER_KD')).toBe(false)
  })
})

describe('the stored shop record', () => {
  it.each([
    ['as stored', { storage: { storageShopInfo: { ShopID: 3, ShopName: '启珞一店' } } }, { ShopID: 3, ShopName: '启珞一店' }],
    ['empty when none is stored', {}, {}],
    ['empty when the stored text is not JSON', { storageText: { storageShopInfo: '{ShopID:' } }, {}],
  ])('is read %s', (_, options, shop) => {
    installFakePlatform(options)
    expect(initSettings('http://shop.test/').getShopInfo()).toEqual(shop)
  })
})

describe('version label', () => {
  // A build name other than 'product' or 'beta' reads as alpha. The digits are literals in
  // `createSettings`, so a version change has to be made here too.
  it.each([
    ['product', 'release.v2.0.09.39893'],
    ['beta', 'beta.v2.0.09.39893'],
    ['test', 'alpha.v2.0.09.39893'],
    ['dev', 'alpha.v2.0.09.39893'],
  ])('for the %s build reads %s', (env, label) => {
    expect(versionLabel(createSettings(ROOTS, env))).toBe(label)
  })
})

describe('host roots', () => {
  it('all default to the page origin, with a trailing "/" added', () => {
    expect(hostRootsFromEnv('http://shop.test', {})).toEqual({
      service: 'http://shop.test/',
      image: 'http://shop.test/',
      web: 'http://shop.test/',
      backOffice: 'http://shop.test/',
    })
  })

  it('take the build values where given, empty ones falling back to the origin', () => {
    // An empty string and undefined both fall back to the origin. The service root lacks its slash
    // and gains one; the image root keeps the one it has.
    const env = { VITE_SERVICE_ROOT: 'https://api.test', VITE_IMAGE_ROOT: 'https://img.test/', VITE_WEB_ROOT: '', VITE_BACK_OFFICE_ROOT: undefined }
    expect(hostRootsFromEnv('http://shop.test/', env)).toEqual({
      service: 'https://api.test/',
      image: 'https://img.test/',
      web: 'http://shop.test/',
      backOffice: 'http://shop.test/',
    })
  })
})

describe('settings record', () => {
  it('puts the service path after the service root and keeps the other roots apart', () => {
    // The four roots differ, so a URL built on the wrong one fails. Paths are appended without a
    // separator, which is why roots must end in "/".
    const s = createSettings(ROOTS, 'product')
    expect(s.baseUrl).toBe('https://api.test/QLRestful/VadezIdiService/')
    expect([s.imgDomain, s.webDomain, s.mpDomain]).toEqual(['https://img.test/', 'https://web.test/', 'https://mp.test/'])
    expect(s.cardImgList[0].Img.startsWith('https://img.test/')).toBe(true)
    expect(s.tokenErrShow).toBe(true)
  })

  it.each([
    ['product', 'misc/v1/temp/'],
    ['beta', 'misc/test/temp/'],
    ['test', 'misc/test/temp/'],
    ['dev', 'misc/test/temp/'],
  ])('uploads photos of the %s build under %s', (env, path) => {
    expect(createSettings(ROOTS, env).imgOssPath).toBe(path)
  })

  it('is the product build on the page origin when nothing is configured', () => {
    installFakePlatform()
    const s = initSettings('http://shop.test/')
    // The same object must come back, filled in place, because other modules hold the imported
    // `settings`.
    expect(s).toBe(settings)
    expect(s.env).toBe('product')
    expect(s.baseUrl).toBe('http://shop.test/QLRestful/VadezIdiService/')
    // Without an argument the label reads the shared record, so this must follow `initSettings`.
    expect(versionLabel()).toBe('release.v2.0.09.39893')
  })
})
