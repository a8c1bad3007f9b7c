/*
 * Pins the fixed tables of the app: picture lists, tile tracking codes, courier codes, back-page
 * routes and storage keys. The picture builders are run for a made-up image host, and their
 * results are checked for order, naming and uniqueness; the cloth pictures are also looked up on
 * disk. The other tables are compared with each other or with their neighbours, `TrackingProcess`
 * and `routes`. Many expectations are literal positions, codes or spellings, so an edit to the
 * data can need a matching edit here.
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import {
  backPageList,
  buildCardImgList,
  buildDefaultSKUImgList,
  buildLinenSKUImgList,
  groupShopHideModuleLevelOneList,
  processTypeList,
  storageKeys,
  thirdExpressKouBeiConfig,
  thirdExpressMeiTuanConfig,
  type CourierOption,
} from './settingsData'
import { TrackingProcess } from './tracking'
import { routes } from '../routes'

/**
 * Ends in a slash because the folder is appended directly, and `hosted` cuts off exactly this many
 * characters to get the path on disk.
 */
const domain = 'https://img.example.test/'
const skuFolder = 'misc/uploads/wxapp/images/default/addsku/'

/** Does the stand-in's image host serve this picture? */
const hosted = (img: string) => existsSync(fileURLToPath(new URL('../../service/public/' + img.slice(domain.length), import.meta.url)))

describe('cloth pictures', () => {
  const list = buildDefaultSKUImgList(domain)

  it('offer each item in three variants side by side, the classes each in one run', () => {
    // Steps by whole items. If the length were not a multiple of three, the last slice would be
    // short and fail against the three expected pairs.
    for (let i = 0; i < list.length; i += 3) {
      const variants = list.slice(i, i + 3)
      expect(variants.map((p) => [p.Classify, p.Name])).toEqual(Array(3).fill([list[i].Classify, list[i].Name]))
      expect(variants.map((p) => p.FileName.slice(-8))).toEqual(['_001.png', '_002.png', '_003.png'])
    }
    // Keeps a class only where it differs from the entry before. A class that came back later, as
    // in A, A, B, A, would give three runs but two distinct names, and the sizes below would
    // differ.
    const runs = list.map((p) => p.Classify).filter((c, i, all) => c !== all[i - 1])
    expect(new Set(runs).size).toBe(runs.length)
    expect(runs[0]).toBe('上衣')
    expect(new Set(list.map((p) => p.FileName)).size).toBe(list.length)
  })

  it('are each served by the image host, under the folder the list names', () => {
    for (const p of list) {
      expect(p.Img).toBe(domain + skuFolder + p.FileName)
      // The second argument names the missing picture when the check fails.
      expect(hosted(p.Img), p.Img).toBe(true)
    }
  })

  // The index fixes both item and variant: entry 61 is 3 × 20 + 1, the second variant of its item,
  // so its file ends in `_002`. Inserting an item earlier shifts the later rows.
  it.each([
    [0, '上衣', 'T恤', 'sku_default_t_shirt_001.png'],
    [8, '上衣', '羽绒服', 'sku_default_Downjacket_003.png'],
    [38, '上衣', '羊毛绒外套', 'sku_default_cashme_coat_003.png'],
    [61, '鞋子', '皮鞋', 'sku_default_Leathershoes_002.png'],
    [74, '套装', '其他套装', 'sku_default_other_wear_003.png'],
  ])('entry %i is %s / %s / %s', (i, cls, name, file) => {
    expect(list[i]).toEqual({ Classify: cls, Name: name, FileName: file, Img: domain + skuFolder + file })
  })

  it('follows the image host it is built for', () => {
    expect(buildDefaultSKUImgList('https://other/')[0].Img)
      .toBe('https://other/misc/uploads/wxapp/images/default/addsku/sku_default_t_shirt_001.png')
  })
})

describe('linen pictures', () => {
  const list = buildLinenSKUImgList(domain)

  it('are distinct linen items in the cloth pictures\' folder', () => {
    expect(new Set(list.map((p) => p.Name)).size).toBe(list.length)
    for (const p of list) {
      expect(p.Classify).toBe('布草')
      // Unlike the cloth pictures, these names carry no variant number.
      expect(p.FileName).toMatch(/^sku_linen_[a-z_]+\.png$/)
      expect(p.Img).toBe(domain + skuFolder + p.FileName)
    }
  })

  it('start with the quilt cover, the default of a new linen item, and keep their own curtain picture', () => {
    expect(list[0]).toMatchObject({ Name: '被套', FileName: 'sku_linen_quilt_cover.png' })
    expect(list.find((p) => p.Name === '窗帘')?.FileName).toBe('sku_linen_curtains.png')
  })
})

describe('card backgrounds', () => {
  const list = buildCardImgList(domain)

  it('are numbered designs in rising order, each its own picture', () => {
    const numbers = list.map((p) => Number(p.Name))
    // Compared as numbers, since text order would put '11' before '2'. The copy keeps `sort` from
    // reordering the list under test.
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b))
    for (const p of list) expect(p).toEqual({ Classify: '会员卡', Name: p.Name, FileName: `ka-${p.Name}.png`, Img: `${domain}misc/uploads/wxapp/images/default/card/ka-${p.Name}.png` })
  })

  // The numbering has gaps, so a design's place in the list does not give its number.
  it('leave out the withdrawn designs 5, 7 and 10, and go up to 11', () => {
    for (const n of ['5', '7', '10']) expect(list.map((p) => p.Name)).not.toContain(n)
    expect(list.at(-1)?.Name).toBe('11')
  })
})

describe('processTypeList', () => {
  const keys = Object.keys(processTypeList)
  // Both prefixes are five characters long, so `slice(5)` leaves the same tile name for either
  // tab, such as ORDER_KD.
  const moduleNos = keys.filter((k) => k.startsWith('HOME_')).map((k) => k.slice(5))

  it('tracks a tile the same on both tabs', () => {
    for (const k of keys) expect(k).toMatch(/^(HOME|FUNC)_[A-Z]+_[A-Z]+$/)
    expect(keys.filter((k) => k.startsWith('FUNC_')).map((k) => k.slice(5)).sort()).toEqual([...moduleNos].sort())
    for (const no of moduleNos) expect(processTypeList['FUNC_' + no]).toBe(processTypeList['HOME_' + no])
  })

  it('gives each tile a process of its own, except the statistics tiles, which carry none', () => {
    const valid: unknown[] = Object.values(TrackingProcess)
    // Only names that begin with `DATA_` are left out. `SHOPDATA_SYPM` does not, so it still needs
    // a code of its own, 71.
    const codes = moduleNos.filter((no) => !no.startsWith('DATA_')).map((no) => processTypeList['HOME_' + no])
    for (const c of codes) expect(valid).toContain(c)
    expect(new Set(codes).size).toBe(codes.length)
    for (const no of moduleNos.filter((n) => n.startsWith('DATA_'))) expect(processTypeList['HOME_' + no]).toBe('')
    // A tile missing from the table gives undefined, which stays distinct from the empty string of
    // a statistics tile.
    expect(processTypeList['HOME_ORDER_UNKNOWN']).toBeUndefined()
  })

  it.each([
    ['ORDER_KD', 10], ['ORDER_XCPZ', 11], ['ORDER_DJCD', 15], ['CUSTOMER_HYXZ', 20], ['CUSTOMER_HYGL', 23],
    ['CLOTHES_QT', 41], ['HYYX_DXCZ', 61], ['SHOPDATA_SYPM', 71], ['MDGL_YGGL', 80], ['MDGL_MDGL', 83],
  ])('%s tracks as %i', (no, code) => {
    expect(processTypeList['HOME_' + no]).toBe(code)
  })

  it('never starts a member deduction, recharge, payment, SMS recharge or role process from a tile', () => {
    // Takes the values of both tabs, so a code added under either prefix is caught.
    const used = Object.values(processTypeList)
    for (const c of [21, 22, 30, 62, 81]) expect(used).not.toContain(c)
  })
})

describe('couriers', () => {
  const lists = [thirdExpressMeiTuanConfig, thirdExpressKouBeiConfig]
  const value = (list: readonly CourierOption[], key: string) => list.find((o) => o.key === key)?.value

  it('have distinct labels and distinct codes, the five service and self-called ones first', () => {
    for (const list of lists) {
      expect(new Set(list.map((o) => o.key)).size).toBe(list.length)
      expect(new Set(list.map((o) => o.value)).size).toBe(list.length)
      expect(list.slice(0, 5).map((o) => o.key)).toEqual(['顺丰急送', '顺丰标快', '自叫顺丰', '京东', '自叫京东'])
    }
  })

  it('share the codes of the couriers the service calls (digits), and code the others each their own way', () => {
    // Couriers found only in the KouBei list, such as 宅急送, are not visited, and those missing from
    // it, such as 跑腿, are skipped. For the rest, a code made of digits must match, while one like
    // `shunfeng` must differ from its counterpart `SF`.
    for (const { key, value: code } of thirdExpressMeiTuanConfig) {
      const other = value(thirdExpressKouBeiConfig, key)
      if (other === undefined) continue
      // The label is compared along with the code so that a failure shows which courier it was.
      if (/^\d+$/.test(code)) expect([key, other]).toEqual([key, code])
      else expect([key, other]).not.toEqual([key, code])
    }
  })

  it.each([
    ['自叫顺丰', 'shunfeng', 'SF'],
    ['德邦', 'debangwuliu', 'DBKD'],
    ['跑腿', 'paotui', undefined],
    ['宅急送', undefined, 'ZJS'],
  ])('%s is %s for Meituan and %s for KouBei', (key, meituan, koubei) => {
    expect([value(thirdExpressMeiTuanConfig, key), value(thirdExpressKouBeiConfig, key)]).toEqual([meituan, koubei])
  })
})

describe('other fixed lists', () => {
  it('hides only the marketing group from chain shops', () => {
    expect(groupShopHideModuleLevelOneList).toEqual(['HYYX_'])
  })

  it('back-page routes are known routes written without a leading slash, the linen intake among them', () => {
    const paths = new Set(routes.map((r) => r.path))
    // The match is exact, so an entry with a leading slash would fail as an unknown route.
    for (const p of backPageList) expect(paths.has(p), p).toBe(true)
    expect(backPageList).toContain('pages/linen/order/create')
  })
})

describe('storage keys', () => {
  // Two names sharing one stored key would overwrite each other's value.
  it('are distinct', () => {
    const values = Object.values(storageKeys)
    expect(new Set(values).size).toBe(values.length)
  })

  // Data already on a device sits under these exact spellings; correcting one would leave the
  // stored value unread.
  it.each([
    ['token', 'UserLoginToken'],
    ['accountInfo', 'storageAccountInfo'],
    ['appLaunchFlag', 'VadezIdiLaunchFlag'],
    // spelt as the stored data has it
    ['freeSMSDailogFlag', 'freeSMSDailog'],
  ] as const)('%s is stored as %s', (name, key) => {
    expect(storageKeys[name]).toBe(key)
  })

  // Signing out walks this table, so a key added to it is wiped there unless `keptAtSignOut` lists
  // it as well.
  it('keys written as fixed text stay out of the table', () => {
    const values: string[] = Object.values(storageKeys)
    for (const k of ['localArgs', 'AppHide', 'ProcessBatchID', 'printDevice', 'apkFilePath']) {
      expect(values).not.toContain(k)
    }
  })
})
