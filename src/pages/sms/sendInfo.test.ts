/*
 * Opens the marketing SMS info screen with a shop record in storage and checks its fixed texts,
 * the addresses it opens in the browser, and the number it dials. The kit records opened addresses
 * and calls, so nothing leaves the test.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, tapOn, texts } from './testing'

const INFO = '/pages/sms/sendInfo'
const SHOP = { ShopID: 1, ParentID: -1, GroupID: 0, TrialShop: 0, SalesMobile: '400-000-0000' }

describe('marketing SMS info', () => {
  it('explains group SMS with two samples whose short links open in the browser', async () => {
    const kit = await openScreen(INFO, { shop: SHOP })
    expect(texts(kit, '.sms-info__heading')).toEqual(['短信群发'])
    expect(texts(kit, '.sms-info__text')).toEqual(['您可以通过营销短信功能，给客户发送带图文链接或直接跳转小程序购买线上套餐，来扩展线上洗衣业务。'])
    expect(texts(kit, '.sms-info__sample-title')).toEqual(['图文短信示例', '小程序短信示例', '我也想发'])
    expect(texts(kit, '.sms-info__sample')).toEqual([
      '【启珞】店庆5周年，会员充值大返利，充1000送500，详情vdzd.cn/a8Kq2。详询：138XXXX0000。回T退订',
      '【启珞】夏季洗护钜惠来袭，洗鞋每双低至9.9元，购买套餐m.vdzd.cn/s3Tz9。详询：138XXXX0000。回T退订',
    ])
    await tapOn(kit, '.sms-info__link', 0)
    await kit.tap('查看图文效果')
    await kit.tap('查看购买效果')
    await tapOn(kit, '.sms-info__link', 1)
    expect(kit.fake.opened).toEqual(['http://vdzd.cn/a8Kq2', 'http://vdzd.cn/a8Kq2', 'http://m.vdzd.cn/s3Tz9', 'http://m.vdzd.cn/s3Tz9'])
  })

  it('calls the sales contact of the shop record read at the latest show', async () => {
    const kit = await openScreen(INFO, { shop: SHOP, script: (k) => k.stubScreen('pages/sms/index') })
    expect(texts(kit, '.sms-info__step')).toEqual(['1. 整理好店铺活动方案。', '2. 点击下方按钮联系我们。'])
    await kit.hide()
    // The record changes while the screen is hidden, so a number kept from the first show would be
    // the wrong one. The dialler gets it without the hyphen.
    kit.storage.set('storageShopInfo', { ...SHOP, SalesMobile: '021-60000000' })
    await kit.show()
    await kit.tap('联系我们')
    expect(kit.dialler.called).toEqual(['02160000000'])
  })
})
