/*
 * Opens the card detail screen on one scripted GetCardInfo record and compares the rows it
 * renders. The same screen serves two kinds of record, chosen by the type in its address: 1 for a
 * card type, 2 for a member's own card. The table cases vary the record's fields to show which
 * rows appear, in what order and how each value is worded. A refused request is covered last.
 */
import { describe, expect, it } from 'vitest'
import type { Answer } from '@/testing'
import type { CardConfig, CustCard } from '@/common/types'
import { GOLD, GOLD_TYPE, STORED, STORED_TYPE, TIMES, TIMES_TYPE, ok, openScreen, refused, texts } from './testing'

/**
 * The record is given back whatever is asked, so type and id matter only to the request and to how
 * the screen lays out the answer.
 */
const open = (type: number, id: number, record: Answer) =>
  openScreen(`/pages/member/card/cardDetial?type=${type}&id=${id}`, { script: (k) => k.service.on('GetCardInfo', record) })

const rows = (kit: Awaited<ReturnType<typeof open>>) => texts(kit, '.card-detail__row')
/**
 * Both lists are JSON text inside the record, not arrays. The screen joins the names with " | ",
 * and the records that don't set them read 所有衣物 and 所有店铺.
 */
const SKU = JSON.stringify([{ ID: 5001, ServiceName: 'T恤' }, { ID: 5002, ServiceName: '衬衫' }])
const SHOPS = JSON.stringify([{ ShopID: 2001, ShopName: '洁净坊 总店' }, { ShopID: 2002, ShopName: '洁净坊 河西店' }])

describe('card detail', () => {
  it('asks for the record of its kind and shows the name at its head', async () => {
    const kit = await open(1, 702, ok(STORED_TYPE))
    // The address values pass through as strings: id becomes CardID and type becomes Type.
    expect(kit.service.callsTo('GetCardInfo')[0].params).toEqual({ Token: 'tok-1', CardID: '702', Type: '1' })
    expect(texts(kit, '.card-face__name')).toEqual(['储值卡500'])
    expect(texts(kit, '.card-detail__heading')).toEqual(['卡信息', '适用范围'])
  })

  // A bonus turns the face value into 充500送100, while without one it is the plain amount with two
  // decimals. The times type gets a uses row and, even with a discount of 100 set, no 卡折扣 row. The
  // validity wording differs from the list screen's: 领取后6个月内有效 here, 办卡后6月内有效 there.
  it.each<[string, CardConfig, string[]]>([
    [
      'a stored-value type with a bonus, for all clothes and shops',
      STORED_TYPE,
      ['卡类型：储值卡', '卡面额：充500送100', '有效时间：永久有效', '支持续充：支持', '小程序上架：已上架', '适用衣物：所有衣物', '适用店铺：所有店铺'],
    ],
    [
      'a discount type without a bonus',
      { ...GOLD_TYPE, CardLimitDay: 365, IsCanRecharge: 0, IsShowWxApp: 0, CardSkuList: SKU, CardShopIDList: SHOPS },
      ['卡类型：折扣卡', '卡面额：100.00 元', '卡折扣：8.5折', '有效时间：领取后1年内有效', '支持续充：不支持', '小程序上架：已下架', '适用衣物：T恤 | 衬衫', '适用店铺：洁净坊 总店 | 洁净坊 河西店'],
    ],
    [
      'a times type, and a discount of 100',
      { ...TIMES_TYPE, CardDiscount: 100 },
      ['卡类型：次卡', '卡面额：150.00 元', '使用次数：10 次', '有效时间：领取后6个月内有效', '支持续充：不支持', '小程序上架：已上架', '适用衣物：所有衣物', '适用店铺：所有店铺'],
    ],
  ])('shows %s', async (_, record, shown) => {
    const kit = await open(1, Number(record.ID), ok(record))
    // The full array is compared, so an extra, missing or moved row fails as well as a wrong text.
    expect(rows(kit)).toEqual(shown)
  })

  // The balance is principal plus bonus: 500 + 100.5 is shown as 600.50, with two decimals, while
  // the parts stay unpadded. A times card has no balance row, and undefined uses read as 0. The
  // rows for renewing and the mini program belong to card types and don't appear here.
  it.each<[string, CustCard, string[]]>([
    [
      'a member\'s stored-value card: balance and its parts, issue day, end day',
      { ...STORED, CardExMoney: 100.5, CreateTime: '2024-05-18 15:02:00' },
      ['卡类型：储值卡', '卡面额：充500送100', '卡余额：600.50元(本金：500元, 赠额：100.5元)', '办卡时间：2024-05-18 15:02:00', '有效时间：有效期至 2099-12-31', '适用衣物：所有衣物', '适用店铺：所有店铺'],
    ],
    [
      'a member\'s discount card without an end',
      { ...GOLD, CreateTime: '2024-03-02 10:20:00' },
      ['卡类型：折扣卡', '卡面额：100.00 元', '卡折扣：8.5折', '卡余额：80.00元(本金：80元, 赠额：0元)', '办卡时间：2024-03-02 10:20:00', '有效时间：永久有效', '适用衣物：所有衣物', '适用店铺：所有店铺'],
    ],
    [
      'a member\'s times card with no uses given',
      { ...TIMES, CardRemainNum: undefined, CreateTime: '2025-04-01 09:30:00', CardSkuList: SKU },
      ['卡类型：次卡', '卡面额：150.00 元', '剩用次数：0 次', '办卡时间：2025-04-01 09:30:00', '有效时间：永久有效', '适用衣物：T恤 | 衬衫', '适用店铺：所有店铺'],
    ],
  ])('shows %s', async (_, record, shown) => {
    const kit = await open(2, Number(record.ID), ok(record))
    expect(kit.service.callsTo('GetCardInfo')[0].params.Type).toBe('2')
    expect(rows(kit)).toEqual(shown)
  })

  it('a refusal is shown and the screen stays empty', async () => {
    const kit = await open(2, 1, refused('会员卡不存在'))
    expect(kit.toasts()).toEqual(['会员卡不存在'])
    // The container must still be in the DOM: the check is for an empty detail, and the lookup
    // itself throws if the element is gone.
    expect(kit.screen()!.querySelector('.card-detail')!.textContent?.trim()).toBe('')
  })
})
