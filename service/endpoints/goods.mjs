// Goods family: where each item of an order is (in the shop, out in a batch, in a bag) and the
// bags that carry items between a shop, its chain's central shop and the factory. A small bag is
// packed at a shop, sent to the central shop or the factory, received at the central shop, packed
// into a big bag there, and comes back from the factory under the seal the factory put on it.
// Each step takes only goods in the state before it, and only at the shop whose role it is.
import { fail, ok } from '../lib/reply.mjs'
import { imageUrl, orderState } from './order.mjs'

const ITEM_STEPS = { 1: 'shop', 7: 'out', 9: 'shop' }
const READY = new Set([5, 10])
const BAG_NO = /^[\w-]{1,20}$/
// a small bag still under the factory's seal: at the factory, or back in its big bag and not yet opened
const SEALED = new Set(['toFactory', 'backInBig'])

export function init(data) {
  const seed = data.bags ?? {}
  data.bags = structuredClone(seed.bags ?? [])
  data.bagTypes = structuredClone(seed.bagTypes ?? [])
}

// the orders are made whole by their own family after this one's init: the seeded bags' items are
// marked as bagged at the first request
function seeded(data) {
  if (data.goodsSeeded) return data
  data.goodsSeeded = true
  for (const bag of data.bags) {
    for (const no of bag.Items ?? []) {
      const found = lineOfNumber(data, bag.ShopID, no)
      if (found) found.line.GoodsPlace = 'bag'
    }
  }
  return data
}

const shopOf = (data, id) => (data.shops ?? []).find((s) => s.ShopID === id)
/** the central shop of the account's chain, when it has one */
const centralOf = (data, account) => {
  const shop = shopOf(data, account.ShopID)
  return shop && String(shop.ParentID) !== '-1' ? shop.ParentID : undefined
}
const isCentral = (data, account) => centralOf(data, account) === account.ShopID

function lineOfNumber(data, shopId, number) {
  for (const order of data.orders ?? []) {
    if (order.ShopID !== shopId) continue
    const line = order.Details.find((d) => d.DetailsNo === number)
    if (line) return { order, line }
  }
  return undefined
}

const placeOf = (line) => line.GoodsPlace ?? 'shop'

function orderRefusal(order) {
  const state = Number(orderState(order).TaskStatus)
  if (state < 0) return '该订单已撤单'
  if (state === 20) return '该订单已取衣'
  return ''
}

/** why the item cannot take the step, or '' */
function itemRefusal(found, step) {
  if (!found) return '未找到该衣物'
  const why = orderRefusal(found.order)
  if (why) return why
  const wanted = ITEM_STEPS[step]
  if (!wanted || placeOf(found.line) === wanted) return ''
  return { shop: '该衣物不在店内', out: '该衣物未出店' }[wanted]
}

function itemInfo(host, { line }) {
  return {
    DetailsNo: line.DetailsNo,
    OrderID: line.OrderID,
    ServiceName: line.ServiceName,
    ServiceImgURL: imageUrl(host, line.ServiceImgURL),
    ClothCode: line.ClothCode ?? '',
    BrandName: line.BrandName ?? '',
    ColorName: line.ColorName ?? '',
    FlawName: line.FlawName ?? '',
    AttName: line.AttName ?? '',
    ClothRemark: line.ClothRemark ?? '',
  }
}

/** a JSON array text of what `each` accepts, or a client fault */
function listOf(text, name, each) {
  let list
  try {
    list = JSON.parse(text)
  } catch {
    return { fault: `${name} must be JSON array text` }
  }
  if (!Array.isArray(list) || !list.length || !list.every(each)) return { fault: `${name} must be a JSON array of its entries, not empty` }
  return { list }
}

const isText = (v) => typeof v === 'string' && v !== ''
const isClothItem = (v) => v && typeof v === 'object' && isText(v.DetailsNo)
const isKey = (v) => (typeof v === 'number' && Number.isInteger(v)) || (typeof v === 'string' && /^\d+$/.test(v))

// ---- bags ----

const typeOf = (data, bag) => data.bagTypes.find((t) => t.ID === bag.BagID)
const bagsOf = (data, account) => data.bags.filter((b) => b.ShopID === account.ShopID || b.Central === account.ShopID)

function findBag(data, account, number, bySeal) {
  const n = number.trim()
  return bagsOf(data, account).find((b) => b.BagNo === n || (bySeal && b.Seal === n))
}

/** at which steps a bag may be looked up, for its type, state and the shop that asks */
const BAG_CHECKS = {
  1: { type: 1, ok: (b, a) => (b.State === 'packed' && b.ShopID === a.ShopID) || (b.State === 'atCentral' && b.Central === a.ShopID), no: '该袋子不能出店' },
  2: { type: 2, ok: (b, a) => b.State === 'packed' && b.ShopID === a.ShopID, no: '该大袋不能出店' },
  3: { type: 1, ok: (b, a) => b.State === 'toCentral' && b.Central === a.ShopID, no: '该袋子不是送往本店的' },
  // the central shop packs the small bags it received and its own
  4: {
    type: 1,
    ok: (b, a, data) => (b.State === 'atCentral' && b.Central === a.ShopID) || (b.State === 'packed' && b.ShopID === a.ShopID && isCentral(data, a)),
    no: '该袋子未在本店接收',
  },
  7: { type: 1, ok: (b) => SEALED.has(b.State), no: '该袋子不在工厂' },
  8: { type: 2, ok: (b, a) => b.State === 'toFactory' && b.ShopID === a.ShopID, no: '该大袋不在工厂' },
}

function bagRefusal(bag, step, account, data) {
  const check = BAG_CHECKS[step]
  if (!bag) return '未找到该袋子'
  if (!check) return ''
  if (bag.BagType !== check.type) return check.type === 1 ? '请扫描小袋' : '请扫描大袋'
  return check.ok(bag, account, data) ? '' : check.no
}

function clothNum(data, bag) {
  if (bag.BagType === 1) return (bag.Items ?? []).length
  return (bag.Bags ?? []).reduce((n, no) => n + (data.bags.find((b) => b.BagNo === no)?.Items ?? []).length, 0)
}

function bagInfo(data, host, bag) {
  const small = (no) => data.bags.find((b) => b.BagNo === no)
  return {
    BagNo: bag.BagNo,
    BagID: bag.BagID,
    BagImg: imageUrl(host, typeOf(data, bag)?.BagImg ?? ''),
    ClothNum: clothNum(data, bag),
    BagNum: (bag.Bags ?? []).length,
    ShopName: shopOf(data, bag.ShopID)?.ShopName ?? '',
    BagDetails:
      bag.BagType === 1
        ? (bag.Items ?? []).map((no) => lineOfNumber(data, bag.ShopID, no)).filter(Boolean).map((f) => {
            const { DetailsNo, ClothCode, ServiceName, ServiceImgURL } = itemInfo(host, f)
            return { DetailsNo, ClothCode, ServiceName, ServiceImgURL }
          })
        : (bag.Bags ?? []).map(small).filter(Boolean).map((b) => ({ BagNo: b.BagNo, ClothNum: clothNum(data, b), ShopName: shopOf(data, b.ShopID)?.ShopName ?? '', BagImg: imageUrl(host, typeOf(data, b)?.BagImg ?? '') })),
  }
}

/** what a bag move does to each listed bag: the refusal, or the change */
const BAG_MOVES = {
  1: (bag, a, data) => {
    if (isCentral(data, a) || !centralOf(data, a)) return { no: '本店没有中心店' }
    if (bag.BagType !== 1 || bag.State !== 'packed' || bag.ShopID !== a.ShopID) return { no: `${bag.BagNo}不能送往中心店` }
    return { act: () => Object.assign(bag, { State: 'toCentral', Central: centralOf(data, a) }) }
  },
  2: (bag, a) => {
    const mayGo = (bag.State === 'packed' && bag.ShopID === a.ShopID) || (bag.BagType === 1 && bag.State === 'atCentral' && bag.Central === a.ShopID)
    if (!mayGo) return { no: `${bag.BagNo}不能送往工厂` }
    return { act: () => Object.assign(bag, { State: 'toFactory', Seal: `FS${bag.BagNo}` }) }
  },
  3: (bag, a) => {
    if (bag.BagType !== 1 || bag.State !== 'toCentral' || bag.Central !== a.ShopID) return { no: `${bag.BagNo}不是送往本店的` }
    return { act: () => (bag.State = 'atCentral') }
  },
  7: (bag, a, data) => {
    if (!SEALED.has(bag.State) || (bag.BagType === 2 && (bag.State !== 'toFactory' || bag.ShopID !== a.ShopID))) return { no: `${bag.BagNo}不在工厂` }
    return {
      act: () => {
        bag.State = 'back'
        // a big bag's small bags are back too, each still sealed, to be opened at their shops
        for (const no of bag.Bags ?? []) {
          const small = data.bags.find((b) => b.BagNo === no)
          if (small) Object.assign(small, { State: 'backInBig', Seal: small.Seal ?? `FS${small.BagNo}` })
        }
        for (const no of bag.Items ?? []) {
          const found = lineOfNumber(data, bag.ShopID, no)
          if (found) found.line.GoodsPlace = 'shop'
        }
      },
    }
  },
}

export const endpoints = {
  GetFactoryClothesInfo: {
    method: 'GET',
    query: ['DetailsNo', 'OperateType'],
    check({ query }) {
      if (query.OperateType !== '' && !/^\d+$/.test(query.OperateType)) return 'OperateType must be a step code or empty'
    },
    handle({ query, account, store, host }) {
      const found = lineOfNumber(seeded(store.data), account.ShopID, query.DetailsNo.trim())
      const why = itemRefusal(found, Number(query.OperateType))
      return why ? fail(why) : ok(itemInfo(host, found))
    },
  },

  // items out of the shop in a batch (1) or back into it (2), all of them or none
  BatchUpdateCloth: {
    method: 'POST',
    body: ['ClothesList', 'HandleType'],
    change: true,
    check({ body }) {
      if (!['1', '2'].includes(body.HandleType)) return 'HandleType must be 1 (out) or 2 (back)'
      return listOf(body.ClothesList, 'ClothesList', isClothItem).fault
    },
    handle({ body, account, store }) {
      const data = seeded(store.data)
      const { list } = listOf(body.ClothesList, 'ClothesList', isClothItem)
      const step = body.HandleType === '1' ? 1 : 7
      const found = []
      for (const item of list) {
        const f = lineOfNumber(data, account.ShopID, item.DetailsNo)
        const why = itemRefusal(f, step)
        if (why) return fail(`${item.DetailsNo}：${why}`)
        if (found.some((x) => x.line === f.line)) return fail(`${item.DetailsNo}：衣物重复`)
        found.push(f)
      }
      for (const f of found) f.line.GoodsPlace = step === 1 ? 'out' : 'shop'
      return ok(null, '操作成功')
    },
  },

  // finished orders handed back to the collection point: each notice is counted on its order
  SendClothBatchNotice: {
    method: 'POST',
    body: ['OrderIDListStr'],
    change: true,
    check({ body }) {
      return listOf(body.OrderIDListStr, 'OrderIDListStr', isKey).fault
    },
    handle({ body, account, store }) {
      const { list } = listOf(body.OrderIDListStr, 'OrderIDListStr', isKey)
      const orders = []
      for (const id of list) {
        const order = (store.data.orders ?? []).find((o) => o.ShopID === account.ShopID && String(o.OrderID) === String(id))
        if (!order) return fail('订单不存在')
        const why = orderRefusal(order) || (READY.has(Number(orderState(order).TaskStatus)) ? '' : '订单未洗好，不能送回')
        if (why) return fail(`${order.OrderNo}：${why}`)
        orders.push(order)
      }
      for (const order of orders) order.ReturnNoticeNum = (Number(order.ReturnNoticeNum) || 0) + 1
      return ok(null, '操作成功')
    },
  },

  GetBag: {
    method: 'GET',
    query: ['BagType', 'PageSize', 'PageNum'],
    check({ query }) {
      if (!['1', '2'].includes(query.BagType)) return 'BagType must be 1 or 2'
      if (!/^[1-9]\d*$/.test(query.PageSize) || !/^[1-9]\d*$/.test(query.PageNum)) return 'PageSize and PageNum count from 1'
    },
    handle({ query, account, store, host }) {
      const types = store.data.bagTypes.filter((t) => t.ShopID === account.ShopID && String(t.BagType) === query.BagType)
      const size = Number(query.PageSize)
      const from = (Number(query.PageNum) - 1) * size
      return ok({
        Rows: types.slice(from, from + size).map(({ ShopID: _s, BagType: _t, ...t }) => ({ ...t, BagImg: imageUrl(host, t.BagImg) })),
        Total: types.length,
      })
    },
  },

  // a bag by its number (or, coming back from the factory, by its seal) if it may take the step
  GetBagInfo: {
    method: 'GET',
    query: ['BagNo', 'OperateType'],
    check({ query }) {
      if (!/^\d+$/.test(query.OperateType)) return 'OperateType must be a step code'
    },
    handle({ query, account, store, host }) {
      const step = Number(query.OperateType)
      const data = seeded(store.data)
      const bag = findBag(data, account, query.BagNo, step === 7 || step === 8)
      const why = bagRefusal(bag, step, account, data)
      return why ? fail(why) : ok(bagInfo(data, host, bag))
    },
  },

  // items into a small bag (1), or small bags into a big bag at the central shop (2)
  CLothIntoBag: {
    method: 'POST',
    body: ['BagNo', 'BagID', 'ClothNoList', 'HandleType'],
    change: true,
    check({ body }) {
      if (!['1', '2'].includes(body.HandleType)) return 'HandleType must be 1 or 2'
      if (!/^\d+$/.test(body.BagID)) return 'BagID must be a bag type key'
      return listOf(body.ClothNoList, 'ClothNoList', isText).fault
    },
    handle({ body, account, store }) {
      const data = seeded(store.data)
      const kind = Number(body.HandleType)
      const { list } = listOf(body.ClothNoList, 'ClothNoList', isText)
      const type = data.bagTypes.find((t) => t.ShopID === account.ShopID && String(t.ID) === body.BagID)
      if (!type || type.BagType !== kind) return fail('请选择袋子类型')
      if (kind === 2 && !isCentral(data, account)) return fail('只有中心店可以装大袋')
      const no = body.BagNo.trim()
      if (!BAG_NO.test(no)) return fail('请输入正确的袋子编号')
      const used = data.bags.find((b) => b.BagNo === no)
      if (used && used.State !== 'back') return fail('该袋子已装袋')
      if (new Set(list).size !== list.length) return fail('编号重复')
      const contents = []
      for (const n of list) {
        if (kind === 1) {
          const f = lineOfNumber(data, account.ShopID, n)
          const why = itemRefusal(f, 9)
          if (why) return fail(`${n}：${why}`)
          contents.push(() => (f.line.GoodsPlace = 'bag'))
        } else {
          const small = findBag(data, account, n, false)
          const why = bagRefusal(small, 4, account, data)
          if (why) return fail(`${n}：${why}`)
          contents.push(() => (small.State = 'inBig'))
        }
      }
      for (const put of contents) put()
      if (used) data.bags.splice(data.bags.indexOf(used), 1)
      data.bags.push({ BagNo: no, BagType: kind, BagID: type.ID, ShopID: account.ShopID, State: 'packed', ...(kind === 1 ? { Items: list } : { Bags: list }) })
      return ok(null, '操作成功')
    },
  },

  // bags sent to the central shop (1) or the factory (2), received at the central shop (3), back from the factory (7)
  BagOperation: {
    method: 'POST',
    body: ['BagNoList', 'BagType', 'HandleType'],
    change: true,
    check({ body }) {
      if (!['1', '2'].includes(body.BagType)) return 'BagType must be 1 or 2'
      if (!Object.keys(BAG_MOVES).includes(body.HandleType)) return 'HandleType must be 1, 2, 3 or 7'
      return listOf(body.BagNoList, 'BagNoList', isText).fault
    },
    handle({ body, account, store }) {
      const data = seeded(store.data)
      const { list } = listOf(body.BagNoList, 'BagNoList', isText)
      const moves = []
      for (const no of list) {
        const bag = findBag(data, account, no, false)
        if (!bag || String(bag.BagType) !== body.BagType) return fail(`${no}：未找到该袋子`)
        const move = BAG_MOVES[body.HandleType](bag, account, data)
        if (move.no) return fail(move.no)
        moves.push(move.act)
      }
      for (const act of moves) act()
      return ok(null, '操作成功')
    },
  },
}
