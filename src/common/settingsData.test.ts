import { describe, expect, it } from 'vitest'
import {
  backPageList,
  buildCardImgList,
  buildDefaultSKUImgList,
  buildLinenSKUImgList,
  groupShopHideModuleLevelOneList,
  keptAtSignOut,
  processTypeList,
  storageKeys,
  thirdExpressKouBeiConfig,
  thirdExpressMeiTuanConfig,
} from './settingsData'
import { TrackingProcess } from './tracking'
import { routes } from '../routes'

const domain = 'https://img.example.test/'
const skuFolder = 'misc/uploads/wxapp/images/default/addsku/'

describe('cloth pictures', () => {
  const list = buildDefaultSKUImgList(domain)

  it('has 75 entries, three per item, grouped by class in chooser order', () => {
    expect(list).toHaveLength(75)
    const classes: [string, number][] = []
    for (const p of list) {
      const last = classes.at(-1)
      if (last && last[0] === p.Classify) last[1]++
      else classes.push([p.Classify, 1])
    }
    expect(classes).toEqual([['上衣', 45], ['下装', 12], ['鞋子', 6], ['床品', 3], ['窗帘', 3], ['套装', 6]])
    for (let i = 0; i < 75; i += 3) {
      const [a, b, c] = list.slice(i, i + 3)
      expect(new Set([a.Name, b.Name, c.Name]).size).toBe(1)
      expect([a, b, c].map((p) => p.FileName.slice(-8))).toEqual(['_001.png', '_002.png', '_003.png'])
    }
    expect(new Set(list.map((p) => p.FileName)).size).toBe(75)
    expect(new Set(list.map((p) => p.Name)).size).toBe(25)
  })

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

  it('has 14 linen entries, quilt cover first', () => {
    expect(list).toHaveLength(14)
    expect(list.every((p) => p.Classify === '布草')).toBe(true)
    expect(new Set(list.map((p) => p.Name)).size).toBe(14)
    expect(list[0]).toEqual({
      Classify: '布草',
      Name: '被套',
      FileName: 'sku_linen_quilt_cover.png',
      Img: domain + skuFolder + 'sku_linen_quilt_cover.png',
    })
    expect(list.at(-1)?.FileName).toBe('sku_linen_protective_pad.png')
    expect(list.find((p) => p.Name === '窗帘')?.FileName).toBe('sku_linen_curtains.png')
  })
})

describe('card backgrounds', () => {
  const list = buildCardImgList(domain)

  it('offers designs 1-4, 6, 8, 9, 11 and no others', () => {
    expect(list.map((p) => p.Name)).toEqual(['1', '2', '3', '4', '6', '8', '9', '11'])
    for (const n of ['5', '7', '10']) expect(list.some((p) => p.Name === n)).toBe(false)
    expect(list.every((p) => p.Classify === '会员卡')).toBe(true)
    expect(list[7]).toEqual({
      Classify: '会员卡',
      Name: '11',
      FileName: 'ka-11.png',
      Img: domain + 'misc/uploads/wxapp/images/default/card/ka-11.png',
    })
  })
})

describe('processTypeList', () => {
  const keys = Object.keys(processTypeList)

  it('has the same 20 module codes under both prefixes', () => {
    expect(keys).toHaveLength(40)
    const home = keys.filter((k) => k.startsWith('HOME_')).map((k) => k.slice(5))
    const func = keys.filter((k) => k.startsWith('FUNC_')).map((k) => k.slice(5))
    expect(home).toHaveLength(20)
    expect(func.sort()).toEqual([...home].sort())
    for (const no of home) expect(processTypeList['FUNC_' + no]).toBe(processTypeList['HOME_' + no])
  })

  it.each([
    ['ORDER_KD', 10], ['ORDER_XCPZ', 11], ['ORDER_DJCD', 15], ['CUSTOMER_HYXZ', 20], ['CUSTOMER_HYGL', 23],
    ['CLOTHES_QT', 41], ['HYYX_DXCZ', 61], ['SHOPDATA_SYPM', 71], ['MDGL_YGGL', 80], ['MDGL_MDGL', 83],
  ])('%s tracks as %i', (no, code) => {
    expect(processTypeList['HOME_' + no]).toBe(code)
  })

  it('statistics tiles carry no process and unknown tiles give nothing', () => {
    const empty = keys.filter((k) => processTypeList[k] === '')
    expect(empty.sort()).toEqual(
      ['DATA_DDTJ', 'DATA_HYTJ', 'DATA_JDTJ', 'DATA_SYTJ'].flatMap((no) => ['FUNC_' + no, 'HOME_' + no]).sort(),
    )
    expect(processTypeList['HOME_ORDER_UNKNOWN']).toBeUndefined()
  })

  it('only uses real process codes, and tiles never start member deduction or recharge', () => {
    const valid: number[] = Object.values(TrackingProcess)
    const used = new Set(Object.values(processTypeList).filter((v): v is number => v !== ''))
    for (const v of used) expect(valid).toContain(v)
    expect(used.size).toBe(16)
    for (const c of [21, 22, 30, 62, 81]) expect(used.has(c)).toBe(false)
  })
})

describe('couriers', () => {
  it('have 12 Meituan and 13 KouBei options with distinct labels', () => {
    expect(thirdExpressMeiTuanConfig).toHaveLength(12)
    expect(thirdExpressKouBeiConfig).toHaveLength(13)
    for (const list of [thirdExpressMeiTuanConfig, thirdExpressKouBeiConfig]) {
      expect(new Set(list.map((o) => o.key)).size).toBe(list.length)
      expect(list.slice(0, 5).map((o) => o.key)).toEqual(['顺丰急送', '顺丰标快', '自叫顺丰', '京东', '自叫京东'])
    }
  })

  it('share the service-called couriers but code self-called ones differently', () => {
    const value = (list: readonly { key: string; value: string }[], key: string) => list.find((o) => o.key === key)?.value
    for (const [key, v] of [['顺丰急送', '1'], ['顺丰标快', '2'], ['京东', '3']]) {
      expect(value(thirdExpressMeiTuanConfig, key)).toBe(v)
      expect(value(thirdExpressKouBeiConfig, key)).toBe(v)
    }
    expect(value(thirdExpressMeiTuanConfig, '自叫顺丰')).toBe('shunfeng')
    expect(value(thirdExpressKouBeiConfig, '自叫顺丰')).toBe('SF')
    expect(value(thirdExpressMeiTuanConfig, '德邦')).toBe('debangwuliu')
    expect(value(thirdExpressKouBeiConfig, '德邦')).toBe('DBKD')
    expect(value(thirdExpressMeiTuanConfig, '跑腿')).toBe('paotui')
    expect(value(thirdExpressKouBeiConfig, '跑腿')).toBeUndefined()
    expect(thirdExpressKouBeiConfig.at(-1)).toEqual({ key: '宅急送', value: 'ZJS' })
    expect(thirdExpressMeiTuanConfig.at(-1)).toEqual({ key: '百世汇通', value: 'huitongkuaidi' })
  })
})

describe('other fixed lists', () => {
  it('hides only the marketing group from chain shops', () => {
    expect(groupShopHideModuleLevelOneList).toEqual(['HYYX_'])
  })

  it('back-page routes are known routes written without a leading slash', () => {
    expect(backPageList).toHaveLength(4)
    const paths = new Set(routes.map((r) => r.path))
    for (const p of backPageList) expect(paths.has(p)).toBe(true)
    expect(backPageList).toContain('pages/linen/order/create')
  })
})

describe('storage keys', () => {
  it('are ten distinct keys in table order', () => {
    expect(Object.keys(storageKeys)).toEqual([
      'token', 'accountInfo', 'shopInfo', 'ruleTypeRO', 'ruleType',
      'appLaunchFlag', 'freeSMSDailogFlag', 'isNoticeUpgrade', 'ShopType', 'CentralShopName',
    ])
    expect(new Set(Object.values(storageKeys)).size).toBe(10)
    expect(storageKeys.token).toBe('UserLoginToken')
    expect(storageKeys.appLaunchFlag).toBe('VadezIdiLaunchFlag')
    expect(storageKeys.freeSMSDailogFlag).toBe('freeSMSDailog')
  })

  it('sign-out keeps only the work mode and the launch flag', () => {
    expect([...keptAtSignOut].sort()).toEqual(['VadezIdiLaunchFlag', 'userWorkType'])
    const removed = Object.values(storageKeys).filter((k) => !keptAtSignOut.includes(k))
    expect(removed).toEqual([
      'UserLoginToken', 'storageAccountInfo', 'storageShopInfo', 'userWorkTypeRO',
      'freeSMSDailog', 'isNoticeUpgrade', 'ShopType', 'CentralShopName',
    ])
  })

  it('keys written as fixed text stay out of the table', () => {
    const values: string[] = Object.values(storageKeys)
    for (const k of ['localArgs', 'AppHide', 'ProcessBatchID', 'printDevice', 'apkFilePath']) {
      expect(values).not.toContain(k)
    }
  })
})
