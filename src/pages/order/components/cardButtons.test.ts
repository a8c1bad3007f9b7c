/*
 * Puts orders in various task and pay states through `cardButtons` for the places in `CardPlaces`
 * and compares the labels that come out. `texts` makes the call and swaps the button keys for
 * their labels, so a row checks the choice, the order and the wording together. No screen is
 * mounted, since the rules need just the row, the place and the shop's leave.
 */
import { describe, expect, it } from 'vitest'
import { CardPlaces, cardButtonTexts, cardButtons, type CardPlace } from './cardButtons'

const { orderList, flawPhotoList, hangUpList, cancelList, collectionList } = CardPlaces
const texts = (TaskStatus: number, PayStatus: -1 | 0 | 1, place: CardPlace, unpaidCollectable = false) =>
  cardButtons({ TaskStatus, PayStatus }, place, unpaidCollectable).map((b) => cardButtonTexts[b])

describe('the buttons of an order card', () => {
  // State 10, unpaid, on the order list gives 收款, 拍照; with the shop's leave 取衣 joins and stands
  // first, because the result follows the key order of `cardButtonTexts`. The collection list has
  // `photoText` 1 yet still takes money, as its `hangUp` is 3, and that same 3 drops 拍照.
  it.each([
    ['a paid order ready for collection, on the order list', 5, 1, orderList, false, ['取衣', '拍照']],
    ['the same order on the flaw photo list', 5, 1, flawPhotoList, false, ['拍照']],
    ['the same order on the hang-up list', 5, 1, hangUpList, false, ['上挂']],
    ['the same order on the cancel list', 5, 1, cancelList, false, ['撤单']],
    ['the same order on the collection list', 5, 1, collectionList, false, ['取衣']],
    ['an unpaid order ready for collection', 10, 0, orderList, false, ['收款', '拍照']],
    ['the same order where the shop lets unpaid orders be collected', 10, 0, orderList, true, ['取衣', '收款', '拍照']],
    ['the same order on the collection list of that shop', 10, 0, collectionList, true, ['取衣', '收款']],
    ['a refunded order ready for collection', 10, -1, orderList, false, ['取衣', '拍照']],
    ['an order to be used', 1, 1, orderList, false, ['取衣', '拍照']],
    ['an order in state 6, unpaid', 6, 0, orderList, false, ['收款', '拍照']],
    ['an order in state 6, paid', 6, 1, orderList, false, ['拍照']],
    ['a collected paid order', 20, 1, orderList, false, ['查看详情']],
    ['a collected paid order on the cancel list', 20, 1, cancelList, false, ['查看详情']],
    ['a collected unpaid order', 20, 0, orderList, false, ['收款', '查看详情']],
    ['a collected unpaid order on the hang-up list', 20, 0, hangUpList, false, ['查看详情']],
    ['a collected unpaid order on the collection list', 20, 0, collectionList, false, ['收款', '查看详情']],
    ['a withdrawn unpaid order', -4, 0, orderList, true, ['查看详情']],
    ['an expired unpaid order', -3, 0, orderList, true, []],
    ['a cancelled order on the hang-up list', -1, 1, hangUpList, false, []],
  ])('%s: %o', (_, state, pay, place, unpaidCollectable, buttons) => {
    expect(texts(state, pay as -1 | 0 | 1, place, unpaidCollectable)).toEqual(buttons)
  })
})
