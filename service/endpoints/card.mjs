// Card family: the card types a shop defines (stored value, discount, times), the card types on
// offer to a mobile, selling a card to a member (a new member when the mobile has none) and
// renewing it, charging a member's card, stopping it and enabling it again up to a new day, and
// the shops of the group for a card type's scope. Members' cards are the records the checkout
// settles against (`memberCards`); a member's card list is `GetCustCardList` of the pay family.
// Every record belongs to the shop of the token.
//
// Money is counted in cents here and answered in yuan. A card sale whose reply was lost cannot be
// made twice: the member then holds the card, and a second sale of it is refused.
import { fail, ok } from '../lib/reply.mjs'
import { shopOf } from './account.mjs'
import { customerOf, moveMemberMoney, timeText } from './member.mjs'
import { imageUrl, isMoney } from './order.mjs'
import { cardUsable, cardsOf, cents } from './pay.mjs'

/**
 * The patterns are tested against request text, so numbers arrive as strings: KEY lets any run of
 * digits through, WHOLE takes "0" but no leading zeros, COUNT starts at 1, and DISCOUNT spans 1 to
 * 99.
 */
const KEY = /^\d+$/
const MOBILE = /^1[3-9]\d{9}$/
const WHOLE = /^(0|[1-9]\d*)$/
const COUNT = /^[1-9]\d*$/
const DISCOUNT = /^[1-9]\d?$/
// days as the editor takes them: digits, a "+" before them allowed
const DAYS = /^\+?\d+$/
const END_OF_DAY = /^(\d{4}-\d{2}-\d{2}) 23:59:59$/
/**
 * Sums are done in whole cents and divided only on the way into a record or answer, so 1234 cents
 * becomes 12.34.
 */
const yuan = (c) => c / 100

const CARD = { storedValue: 1, discount: 2, times: 3 }
const KINDS = ['-1', '1', '2', '3']
// `HandleType` of UpdateCard
const ACTION = { enable: '1', stop: '2', delete: '3' }
// `Type` of ClientPayCustCard
const PURCHASE = { renew: '1', open: '2' }
// the counter methods a card sale records (11: a system transfer); the renewal of the card list adds 3, card swipe
const CARD_PAY_TYPES = ['1', '2', '3', '4', '11']
const FLAGS = ['0', '1']
const NAME_CHARS = 8
const REMARK_CHARS = 20

export function init(data) {
  data.cardConfigs ??= []
  data.memberCards ??= []
  // every charge of a member's card, newest last
  data.cardCharges = []
}

/**
 * This returns a new array holding the stored records themselves: sorting the result leaves the
 * stored list alone, while a change to one of its records changes the store.
 */
const ofShop = (list, account) => (list ?? []).filter((r) => r.ShopID === account.ShopID)
/**
 * Keys are numbers in the records and text in requests, so both sides are compared as strings.
 */
const sameId = (a, b) => String(a) === String(b)
/**
 * The maximum is taken over the list of every shop, not just the caller's, so two shops never hold
 * the same ID at one time. With a floor of 700 an empty list gives 701; an ID that is not a number
 * counts as 0.
 */
const nextId = (list, floor) => list.reduce((max, r) => Math.max(max, Number(r.ID) || 0), floor) + 1
/**
 * Spreading splits by code point, so a character stored as a surrogate pair counts as one where
 * length would count two.
 */
const chars = (text) => [...text].length

const typeOf = (data, account, id) => ofShop(data.cardConfigs, account).find((t) => sameId(t.ID, id))
/**
 * The search stays inside the shop, so the same mobile in another shop belongs to a separate
 * member record.
 */
const memberByMobile = (data, account, mobile) => ofShop(data.customers, account).find((c) => c.Mobile === mobile)
/**
 * On a member's card, ID is the card's own key and CardID is the key of its type. This matches on
 * CardID, and the sale below relies on it to keep a member to one card of each type.
 */
const cardOfType = (data, account, member, typeId) => cardsOf(data, account, member.CustID).find((c) => sameId(c.CardID, typeId))

/**
 * The row drops the internal ShopID and CreateTime by destructuring a copy, so the stored type
 * keeps both and its stored image path is not overwritten by the host's URL.
 */
function typeRow(t, host) {
  const { ShopID: _s, CreateTime: _c, ...row } = t
  return { ...row, CardImg: imageUrl(host, t.CardImg) }
}

/** A member's card with its type's scope, which the card itself may not carry. */
function memberCardRow(card, type, host) {
  // The type is undefined once it has been deleted, hence the optional chaining, which ends in an
  // empty scope. Only a null or absent scope falls back to the type; an empty text on the card is
  // kept as it is.
  const { ShopID: _s, ...row } = card
  return {
    ...row,
    CardSkuList: card.CardSkuList ?? type?.CardSkuList ?? '',
    CardShopIDList: card.CardShopIDList ?? type?.CardShopIDList ?? '',
    CardImg: imageUrl(host, card.CardImg),
  }
}

/** yyyy-MM-dd of today plus `days`, at the end of that day. */
function endAfter(days, now = new Date()) {
  // The Date constructor carries extra days into the next month: day 25 plus 10 in a 30-day month
  // gives day 5 of the following one. Number turns the day count into a number first, as adding a
  // string would join the digits.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + Number(days))
  return `${timeText(d).slice(0, 10)} 23:59:59`
}

/** The JSON list of a scope, each entry with the keys given, or the fault. */
function scopeOf(text, keys, name) {
  // An empty text means no scope was set and yields an empty list, which passes the membership
  // tests in CreateCard. The JSON text "[]" is a fault instead, so no scope has a single spelling.
  if (text === '') return { list: [] }
  let list
  try {
    list = JSON.parse(text)
  } catch {
    return { fault: `${name} must be empty or the JSON text of a list` }
  }
  if (!Array.isArray(list) || list.length === 0) return { fault: `${name} must be empty or the JSON text of a non-empty list` }
  // Only the presence of the keys is tested here; whether the values name real services and shops
  // is settled in CreateCard against the store.
  if (!list.every((e) => e && typeof e === 'object' && keys.every((k) => k in e))) return { fault: `${name} entries need ${keys.join(' and ')}` }
  return { list }
}

/**
 * A shop whose ParentID is -1 gets only itself; any other gets every shop sharing its GroupID,
 * itself included. An account without a shop gets an empty list.
 */
function groupShops(data, account) {
  const own = shopOf(data, account)
  if (!own) return []
  if (own.ParentID === -1) return [own]
  return (data.shops ?? []).filter((s) => s.GroupID === own.GroupID)
}

/**
 * A string is the fault to answer and undefined means the paging is sound. The page size is capped
 * at 100, and page() below depends on both numbers having passed.
 */
function pageFault(q) {
  if (!COUNT.test(q.PageNum)) return 'PageNum must be a whole number from 1'
  if (!COUNT.test(q.PageSize) || Number(q.PageSize) > 100) return 'PageSize must be from 1 to 100'
}
/**
 * Page 2 of size 10 takes indexes 10 to 19. A page past the end gives no rows, while the callers
 * still report the full total.
 */
const page = (rows, q) => rows.slice((Number(q.PageNum) - 1) * Number(q.PageSize), Number(q.PageNum) * Number(q.PageSize))

const amountOrEmpty = (v) => v === '' || isMoney(v)

/**
 * What a sale or renewal puts on the card, in cents and uses: the amounts typed where the card
 * type lets the staff set them (an empty one is none), else the card type's own.
 */
function purchased(body, terms, custom) {
  // a times card carries uses, not money
  if (terms.CardType === CARD.times) return { money: 0, bonus: 0, uses: Number(custom ? body.InputNum : terms.CardConfigNum) || 0 }
  // On a sale `terms` is the card type, on a renewal the card itself, which carries its own copy
  // of the amounts. Terms of 500 and 50 yuan without custom amounts give 50000 and 5000 cents.
  return custom
    ? { money: cents(body.IncomeMoney), bonus: cents(body.DonateMoney), uses: 0 }
    : { money: cents(terms.CardIncome), bonus: cents(terms.CardDonate), uses: 0 }
}

/**
 * Call this only when no refusal can follow, since the member is stored at once. CustID is one
 * above the highest of all shops, and the balances start at 0 because openCard adds the first
 * purchase to them.
 */
function newMember(data, account, mobile, name, now) {
  const member = {
    ShopID: account.ShopID,
    CustID: (data.customers ?? []).reduce((max, c) => Math.max(max, Number(c.CustID) || 0), 0) + 1,
    UserName: name,
    CustName: name,
    Mobile: mobile,
    Sex: 1,
    Tags: '',
    HeadImgURL: '',
    OrderNum: 0,
    SumMoney: 0,
    Money: 0,
    ExtMoney: 0,
    Address: '',
    ShopRemark: '',
    CreateTime: now,
    UpdateTime: now,
  }
  data.customers.push(member)
  return member
}

/**
 * The terms are copied from the type, so a later stop or deletion of the type leaves the sold card
 * able to be charged and renewed. `put` is in cents; the card keeps yuan, and the same cents go to
 * the member's totals, which must move together with the card's balances.
 */
function openCard(data, account, member, type, put, now) {
  const card = {
    ShopID: account.ShopID,
    ID: nextId(data.memberCards, 80000),
    CustID: member.CustID,
    CardID: type.ID,
    CardName: type.CardName,
    CardType: type.CardType,
    CardIncome: type.CardIncome,
    CardDonate: type.CardDonate,
    CardDiscount: type.CardType === CARD.discount ? type.CardDiscount : 100,
    CardConfigNum: type.CardConfigNum,
    CardImg: type.CardImg,
    IsCanRecharge: type.IsCanRecharge,
    IsCanCustomMoney: type.IsCanCustomMoney,
    CardMoney: yuan(put.money),
    CardExMoney: yuan(put.bonus),
    CardRemainNum: put.uses,
    CardEndTime: Number(type.CardLimitDay) > 0 ? endAfter(type.CardLimitDay) : '',
    CreateTime: now,
    IsEnable: 1,
    CardSkuList: type.CardSkuList,
    CardShopIDList: type.CardShopIDList,
  }
  data.memberCards.push(card)
  moveMemberMoney(member, put.money, put.bonus)
  return card
}

function renewCard(member, card, type, put) {
  // Adding in cents avoids binary fractions: 0.1 plus 0.2 yuan is summed as 10 plus 20 and stored
  // as 0.3.
  card.CardMoney = yuan(cents(card.CardMoney) + put.money)
  card.CardExMoney = yuan(cents(card.CardExMoney) + put.bonus)
  moveMemberMoney(member, put.money, put.bonus)
  card.CardRemainNum = (Number(card.CardRemainNum) || 0) + put.uses
  // a card of limited validity runs again for its days from the renewal, never shorter than it had
  const days = Number(type?.CardLimitDay) || 0
  // An empty CardEndTime marks a card without an end, which a renewal must not turn into a limited
  // one. With the type deleted, days is 0 and the end stays where it was.
  if (days > 0 && card.CardEndTime !== '') {
    const renewed = endAfter(days)
    // Both texts have the form yyyy-MM-dd HH:mm:ss, so string order is time order. A card with 50
    // days left that is renewed for 30 keeps its 50; one with 10 left moves to 30.
    if (renewed > card.CardEndTime) card.CardEndTime = renewed
  }
}

/**
 * In each endpoint, check returns a text for a malformed request and nothing for a good one.
 * Refusals that depend on stored data, or that staff should read, come from handle through fail,
 * and handle counts on the forms check has passed.
 */
export const endpoints = {
  GetCardList: {
    method: 'GET',
    query: ['CardName', 'CardType', 'IsEnable', 'PageSize', 'PageNum'],
    check({ query }) {
      if (!KINDS.includes(query.CardType)) return 'CardType must be -1 (every kind), 1, 2 or 3'
      if (!FLAGS.includes(query.IsEnable)) return 'IsEnable must be "1" (issuing) or "0" (stopped)'
      return pageFault(query)
    },
    handle({ query, account, store, host }) {
      const name = query.CardName.trim()
      const found = ofShop(store.data.cardConfigs, account)
        .filter((t) => query.CardType === '-1' || sameId(t.CardType, query.CardType))
        .filter((t) => sameId(t.IsEnable, query.IsEnable) && t.CardName.includes(name))
        .sort((a, b) => b.ID - a.ID)
      return ok({ Rows: page(found, query).map((t) => typeRow(t, host)), Total: found.length })
    },
  },

  UpdateCard: {
    method: 'POST',
    change: true,
    body: ['CardID', 'HandleType'],
    check({ body }) {
      if (!KEY.test(body.CardID)) return 'CardID must be a card type key'
      if (!Object.values(ACTION).includes(body.HandleType)) return 'HandleType must be 1 (enable), 2 (stop) or 3 (delete)'
    },
    handle({ body, account, store }) {
      const data = store.data
      const type = typeOf(data, account, body.CardID)
      if (!type) return fail('卡类不存在')
      if (body.HandleType === ACTION.delete) {
        // the cards already sold keep their terms
        if (type.IsEnable === 1) return fail('请先停办该卡类')
        // typeOf hands back the stored object itself, so indexOf finds its place in the list of
        // all shops.
        data.cardConfigs.splice(data.cardConfigs.indexOf(type), 1)
        return ok(null, '删除成功')
      }
      type.IsEnable = body.HandleType === ACTION.enable ? 1 : 0
      return ok(null)
    },
  },

  CreateCard: {
    method: 'POST',
    change: true,
    body: [
      'CardName', 'CardType', 'CardIncome', 'CardDonate', 'CardLimitDay', 'CardDiscount', 'CardSkuList', 'CardShopIDList',
      'IsShowWxApp', 'IsCanRecharge', 'IsCanCustomMoney', 'IsCanCustomCreateMoney', 'CardImg', 'IsEnable', 'Remark',
    ],
    check({ body }) {
      if (!['1', '2'].includes(body.CardType)) return 'CardType must be 1 (stored value) or 2 (discount): times cards are not made here'
      for (const k of ['IsShowWxApp', 'IsCanRecharge', 'IsCanCustomMoney', 'IsCanCustomCreateMoney', 'IsEnable']) {
        if (!FLAGS.includes(body[k])) return `${k} must be 0 or 1`
      }
      if (body.CardType === '1' && body.CardDiscount !== '') return 'a stored-value card has no CardDiscount'
      // The first scope's fault wins; without one its `fault` is undefined and the second scope is
      // examined. Undefined from both lets the request through.
      return scopeOf(body.CardSkuList, ['ID', 'ServiceName'], 'CardSkuList').fault ?? scopeOf(body.CardShopIDList, ['ShopID', 'ShopName'], 'CardShopIDList').fault
    },
    handle({ body, account, store }) {
      const data = store.data
      const name = body.CardName.trim()
      if (!name) return fail('请输入卡名称！')
      if (chars(name) > NAME_CHARS) return fail('卡名称不能超过8个字')
      if (!body.CardImg) return fail('请选择卡背景图！')
      if (!DAYS.test(body.CardLimitDay)) return fail('有效期请输入大于0的整数！')
      if (body.CardType === '2' && !DISCOUNT.test(body.CardDiscount)) return fail('请输入正确的折扣！')
      if (!isMoney(body.CardIncome) || cents(body.CardIncome) <= 0) return fail('请输入正确的充值金额！')
      if (!isMoney(body.CardDonate)) return fail('请输入正确的赠送金额！')
      if (chars(body.Remark) > REMARK_CHARS) return fail('备注不能超过20个字')
      // No fault is looked for here because check has already parsed the same text; without that,
      // `list` could be undefined and the test below would throw.
      const items = scopeOf(body.CardSkuList, ['ID', 'ServiceName']).list
      const priceList = ofShop(data.washServices, account)
      // Both ID and ServiceName must match an entry of the shop's own price list, so a service
      // renamed since the editor loaded it is refused. Shops are matched on ShopID alone.
      if (!items.every((e) => priceList.some((s) => sameId(s.ID, e.ID) && s.ServiceName === e.ServiceName))) return fail('适用衣物不存在')
      const shops = scopeOf(body.CardShopIDList, ['ShopID', 'ShopName']).list
      const group = groupShops(data, account)
      if (!shops.every((e) => group.some((s) => sameId(s.ShopID, e.ShopID)))) return fail('适用店铺不存在')
      const type = {
        ShopID: account.ShopID,
        ID: nextId(data.cardConfigs, 700),
        CardName: name,
        CardType: Number(body.CardType),
        CardIncome: yuan(cents(body.CardIncome)),
        CardDonate: yuan(cents(body.CardDonate)),
        CardDiscount: body.CardType === '2' ? Number(body.CardDiscount) : 100,
        CardLimitDay: Number(body.CardLimitDay),
        CardConfigNum: 0,
        CardImg: body.CardImg,
        IsShowWxApp: Number(body.IsShowWxApp),
        IsCanRecharge: Number(body.IsCanRecharge),
        IsCanCustomMoney: Number(body.IsCanCustomMoney),
        IsCanCustomCreateMoney: Number(body.IsCanCustomCreateMoney),
        IsEnable: Number(body.IsEnable),
        Remark: body.Remark,
        CardSkuList: body.CardSkuList,
        CardShopIDList: body.CardShopIDList,
        CreateTime: timeText(),
      }
      data.cardConfigs.push(type)
      return ok({ ID: type.ID }, '创建成功')
    },
  },

  GetCardInfo: {
    method: 'GET',
    query: ['CardID', 'Type'],
    check({ query }) {
      if (!['1', '2'].includes(query.Type)) return 'Type must be 1 (a card type) or 2 (a member\'s card)'
    },
    handle({ query, account, store, host }) {
      const data = store.data
      // CardID means two things: with Type 1 it is the key of a card type, with Type 2 the ID of a
      // member's card, whose own CardID then leads to its type.
      if (query.Type === '1') {
        const type = typeOf(data, account, query.CardID)
        return type ? ok(typeRow(type, host)) : fail('卡类不存在')
      }
      const card = ofShop(data.memberCards, account).find((c) => sameId(c.ID, query.CardID))
      if (!card) return fail('会员卡不存在')
      return ok(memberCardRow(card, typeOf(data, account, card.CardID), host))
    },
  },

  GetCustCardConfigListByMobile: {
    method: 'GET',
    query: ['Mobile', 'PageSize', 'PageNum'],
    check: ({ query }) => pageFault(query),
    handle({ query, account, store, host }) {
      const data = store.data
      // An empty mobile skips the search, so it cannot match a member stored without a number, and
      // every type is then answered as open to sale.
      const member = query.Mobile === '' ? undefined : memberByMobile(data, account, query.Mobile)
      const offered = ofShop(data.cardConfigs, account)
        .filter((t) => t.IsEnable === 1)
        .sort((a, b) => b.ID - a.ID)
      const rows = page(offered, query).map((t) => {
        const held = member && cardOfType(data, account, member, t.ID)
        // 2: may be opened; held, 1 when it may be renewed and 0 when not
        return { ...typeRow(t, host), IsCanCreateCard: held ? (t.IsCanRecharge === 1 ? 1 : 0) : 2 }
      })
      return ok({ CustID: member?.CustID ?? '', UserName: member?.UserName ?? '', CustName: member?.CustName ?? '', Rows: rows, Total: offered.length })
    },
  },

  ClientPayCustCard: {
    method: 'POST',
    change: true,
    body: ['Mobile', 'Type', 'UserName', 'PayType', 'CardID', 'IncomeMoney', 'DonateMoney', 'InputNum'],
    check({ body }) {
      if (!Object.values(PURCHASE).includes(body.Type)) return 'Type must be 2 (a new card) or 1 (a renewal)'
      if (!CARD_PAY_TYPES.includes(body.PayType)) return 'PayType must be 1, 2, 3, 4 or 11'
      if (!KEY.test(body.CardID)) return 'CardID must be a card type key'
      for (const k of ['IncomeMoney', 'DonateMoney']) if (!amountOrEmpty(body[k])) return `${k} must be empty or an amount of yuan`
      if (body.InputNum !== '' && !WHOLE.test(body.InputNum)) return 'InputNum must be empty or a whole number'
    },
    handle({ body, account, store }) {
      const data = store.data
      const now = timeText()
      if (!MOBILE.test(body.Mobile)) return fail('请输入正确的手机号')
      const type = typeOf(data, account, body.CardID)
      let member = memberByMobile(data, account, body.Mobile)

      // Each refusal of a new sale stands before newMember, so a refused request leaves neither a
      // member nor a card behind.
      if (body.Type === PURCHASE.open) {
        if (!type || type.IsEnable !== 1) return fail('该卡类已停办')
        if (member && cardOfType(data, account, member, type.ID)) return fail('当前会员已拥有该卡')
        const name = body.UserName.trim()
        if (!member && !name) return fail('请输入会员名称')
        if (chars(name) > 20) return fail('用户姓名不能超过20个字')
        member ??= newMember(data, account, body.Mobile, name, now)
        // Typed amounts on a first sale hang on IsCanCustomCreateMoney of the type; on a renewal
        // they hang on IsCanCustomMoney of the card.
        openCard(data, account, member, type, purchased(body, type, type.IsCanCustomCreateMoney === 1), now)
        return ok(null, '充值成功')
      }

      if (!member) return fail('会员不存在')
      const card = cardOfType(data, account, member, body.CardID)
      if (!card) return fail('当前会员未拥有该卡')
      if (card.IsEnable !== 1) return fail('该会员卡已停用，请先重新启用')
      if (Number(card.IsCanRecharge) !== 1) return fail('该卡类不可续充')
      // The renewal reads permission and amounts from the card, so it also works when the type is
      // stopped or deleted; the type serves only for the days of validity.
      renewCard(member, card, type, purchased(body, card, Number(card.IsCanCustomMoney) === 1))
      return ok(null, '充值成功')
    },
  },

  TakeCardMoney: {
    method: 'POST',
    change: true,
    body: ['CustCardID', 'CardMoney', 'CardExMoney', 'CardRemainNum', 'Remark'],
    check({ body }) {
      if (!KEY.test(body.CustCardID)) return "CustCardID must be a member's card key"
      for (const k of ['CardMoney', 'CardExMoney']) if (!amountOrEmpty(body[k])) return `${k} must be empty or an amount of yuan`
      if (body.CardRemainNum !== '' && !COUNT.test(body.CardRemainNum)) return 'CardRemainNum must be empty or a whole number from 1'
    },
    handle({ body, account, store }) {
      const data = store.data
      const card = ofShop(data.memberCards, account).find((c) => sameId(c.ID, body.CustCardID))
      if (!card) return fail('会员卡不存在')
      if (!cardUsable(card, timeText())) return fail('该会员卡已失效')
      // The charge starts with zeros, and each branch fills in only what it took. It is stored at
      // the very end, so a refused request leaves no entry.
      const charge = { ShopID: account.ShopID, CustCardID: card.ID, Money: 0, ExMoney: 0, Num: 0, Remark: body.Remark, CreateTime: timeText() }
      if (card.CardType === CARD.times) {
        if (body.CardMoney !== '' || body.CardExMoney !== '') return fail('次卡只能扣除次数')
        if (body.CardRemainNum === '') return fail('请输入正确的扣除次数！')
        const uses = Number(body.CardRemainNum)
        if (uses > Number(card.CardRemainNum)) return fail('会员卡剩余次数不足')
        card.CardRemainNum = Number(card.CardRemainNum) - uses
        charge.Num = uses
      } else {
        if (body.CardRemainNum !== '') return fail('该会员卡不能扣除次数')
        const money = cents(body.CardMoney)
        const bonus = cents(body.CardExMoney)
        if (money + bonus <= 0) return fail('请输入扣款金额！')
        // Principal and bonus are checked apart, and neither covers for the other: a card with 100
        // and 20 yuan refuses a bonus charge of 30 although it holds 120. Both checks precede the
        // first write, so a refusal changes nothing.
        if (money > cents(card.CardMoney)) return fail('会员卡本金余额不足')
        if (bonus > cents(card.CardExMoney)) return fail('会员卡赠额余额不足')
        card.CardMoney = yuan(cents(card.CardMoney) - money)
        card.CardExMoney = yuan(cents(card.CardExMoney) - bonus)
        const member = customerOf(data, account, card.CustID)
        // The member's totals fall by the same cents as the card's, mirroring the sale. If the
        // member's record is not found, the card is still charged.
        if (member) moveMemberMoney(member, -money, -bonus)
        Object.assign(charge, { Money: yuan(money), ExMoney: yuan(bonus) })
      }
      data.cardCharges.push(charge)
      return ok(null, '扣款成功')
    },
  },

  UpdateCustCard: {
    method: 'POST',
    change: true,
    body: ['CustCardID', 'IsEnable', 'CustID', 'CardEndTime'],
    check({ body }) {
      if (!KEY.test(body.CustCardID)) return "CustCardID must be a member's card key"
      if (!FLAGS.includes(body.IsEnable)) return 'IsEnable must be 0 (stop) or 1 (enable again)'
      if (body.IsEnable === '0' && body.CardEndTime !== '') return 'a stop carries no CardEndTime'
      if (body.IsEnable === '1' && !END_OF_DAY.test(body.CardEndTime)) return 'CardEndTime must be yyyy-MM-dd 23:59:59'
    },
    handle({ body, account, store }) {
      const card = ofShop(store.data.memberCards, account).find((c) => sameId(c.ID, body.CustCardID))
      // The card must also belong to the member named in the request; a mismatch gets the same
      // answer as an unknown card.
      if (!card || !sameId(card.CustID, body.CustID)) return fail('会员卡不存在')
      if (body.IsEnable === '0') {
        card.IsEnable = 0
        return ok(null, '停用成功')
      }
      // Only the date parts are compared, so today is still accepted and the card then runs until
      // tonight.
      if (body.CardEndTime.slice(0, 10) < timeText().slice(0, 10)) return fail('会员卡有效期不能小于当前日期')
      // Enabling replaces the former end outright, even with an earlier day, unlike a renewal,
      // which only extends it.
      Object.assign(card, { IsEnable: 1, CardEndTime: body.CardEndTime })
      return ok(null, '启用成功')
    },
  },

  // the shops of the group, for the scope of a card type; a single shop is its own group
  GetShopList: {
    method: 'GET',
    handle({ account, store }) {
      // Only the key and name leave the server. CreateCard tests a scope against the same
      // groupShops, so every shop listed here is one it accepts.
      return ok(groupShops(store.data, account).map((s) => ({ ShopID: s.ShopID, ShopName: s.ShopName })))
    },
  },
}
