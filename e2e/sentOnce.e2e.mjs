// Money moves whose connection closes before the first byte of the reply (script mode
// `reset-before-reply`): the stand-in acts, then closes the connection. Chromium sends such a
// request again by itself when the connection was a reused one, unseen by the app; whichever way
// the reply comes back (the browser's resend, or the app reading the service after a failure), the
// request carries one key and the money moves once.
import assert from 'node:assert/strict'
import { scenario } from './lib.mjs'
import { onTop, screenOf, settled, signedIn, textOf, toastShows } from './steps.mjs'

const SHOP = 1001
const WANG = 30001
/**
 * The forced close can leave any of these wordings in Chromium's console, so each scenario
 * registers the pattern with allowConsoleError before it does anything else.
 */
const CLOSED = /ERR_EMPTY_RESPONSE|ERR_CONNECTION_RESET|ERR_CONNECTION_CLOSED|Failed to load resource/

/** The requests of an endpoint the stand-in received, and the keys they carried. */
async function tries(t, endpoint) {
  // The Set folds equal keys together: two requests with the same key give a count of 2 and a size
  // of 1, while a second key would make the size 2. If no request arrived the size is 0, which
  // also fails the callers' check for 1.
  const rows = await t.service.requests(endpoint)
  return { count: rows.length, keys: new Set(rows.map((r) => r.body.ClientRequestKey)) }
}

scenario(
  'recharge whose connection closes before the reply: the balance is raised once',
  async (t) => {
    t.allowConsoleError(CLOSED)
    await signedIn(t)
    // A function rather than a stored record, so every call looks the member up afresh. The line
    // below copies the two sums as plain numbers, which stay as they were when the record changes.
    const member = () => t.service.data.customers.find((c) => c.ShopID === SHOP && c.CustID === WANG)
    const before = [member().Money, member().ExtMoney]
    const movements = () => t.service.data.memberMoneyHistory.filter((r) => r.CustID === WANG && r.ShopID === SHOP).length
    const moved = movements()
    // reloaded in the browser at the screen itself: it waits for the permission map, then offers the models
    await t.goto(`/#/pages/member/recharge?CustID=${WANG}`)
    await onTop(t, 'pages/member/recharge')
    const recharge = screenOf(t.page, 'pages/member/recharge')
    const chosen = recharge.locator('.member-recharge__model--on')
    await chosen.waitFor({ state: 'visible' })
    // The amounts are read off whichever model the screen has preselected, so the expected sums
    // follow it. Everything but digits and the point is dropped: a text like "送50元" becomes 50,
    // and one without digits becomes 0.
    const income = Number((await textOf(chosen.locator('.member-recharge__income'))).replace(/[^\d.]/g, ''))
    const donate = Number((await textOf(chosen.locator('.member-recharge__donate'))).replace(/[^\d.]/g, ''))
    // Scripted right before the tap, once the screen is loaded, so it is in place when the
    // recharge is sent.
    await t.service.script({ endpoint: 'CustomerRecharge', mode: 'reset-before-reply' })
    await recharge.getByRole('button', { name: '充值', exact: true }).tap()
    await toastShows(t, '充值成功!')
    // The toast has shown by now, so the move is over and the data can be read without racing it.
    // With 100 before and an income of 500, one recharge gives 600 and a repeated one 1100.
    assert.deepEqual([member().Money, member().ExtMoney], [before[0] + income, before[1] + donate], 'raised once')
    const sent = await tries(t, 'CustomerRecharge')
    assert.equal(sent.keys.size, 1, 'every try carried the one key')
    assert.equal(movements(), moved + 1, 'one movement')
    await t.screen('sent-once-recharge-done')
    console.log(`  recharge: ${sent.count} request(s) reached the stand-in, one key`)
  },
  { timeoutMs: 60000 },
)

scenario(
  'card charge whose connection closes before the reply: the card is charged once',
  async (t) => {
    t.allowConsoleError(CLOSED)
    await signedIn(t)
    // The card is found here by its ID and below by its text 储值卡500; both must point at the same
    // card for the balance check to mean anything.
    const card = () => t.service.data.memberCards.find((c) => c.ID === 80002)
    const before = card().CardMoney
    await t.goto(`/#/pages/member/card/cardList?CustID=${WANG}`)
    await onTop(t, 'pages/member/card/cardList')
    const list = screenOf(t.page, 'pages/member/card/cardList')
    const row = list.locator('.member-cards__card').filter({ hasText: '储值卡500' }).first()
    await row.waitFor({ state: 'visible' })
    await row.getByRole('button', { name: '扣款', exact: true }).tap()
    const popup = t.page.locator('.member-cards__popup').filter({ hasText: '会员卡扣款' })
    await settled(t, popup)
    // The 5 typed here is the 5 subtracted in the balance check below; change them together.
    await popup.getByPlaceholder('请输入扣除本金').fill('5')
    await t.service.script({ endpoint: 'TakeCardMoney', mode: 'reset-before-reply' })
    await popup.getByRole('button', { name: '确认扣款' }).tap()
    await toastShows(t, '扣款成功！')
    assert.equal(card().CardMoney, before - 5, 'charged once')
    const sent = await tries(t, 'TakeCardMoney')
    assert.equal(sent.keys.size, 1)
    console.log(`  card charge: ${sent.count} request(s) reached the stand-in, one key`)
  },
  { timeoutMs: 60000 },
)

scenario(
  'group SMS whose connection closes before the reply: one task, its numbers charged once',
  async (t) => {
    t.allowConsoleError(CLOSED)
    await signedIn(t)
    const tasks = () => t.service.data.sms.tasks.filter((x) => x.ShopID === SHOP)
    const account = () => t.service.data.sms.accounts.find((a) => a.ShopID === SHOP)
    const [count, remain] = [tasks().length, account().TotalMarketRemain]
    await t.goto('/#/pages/sms/send')
    await onTop(t, 'pages/sms/send')
    const send = screenOf(t.page, 'pages/sms/send')
    const box = send.locator('.ql-recipients__box')
    // Two different numbers, one on each line. The check on the charge below relies on there being
    // exactly two.
    await box.fill('13912348866\n15821456789')
    await box.blur()
    await t.service.script({ endpoint: 'SubmitGroupSMSTask', mode: 'reset-before-reply' })
    await send.getByRole('button', { name: '提交', exact: true }).tap()
    // Two dialogs follow each other in this flow, so each is located by its own text and the first
    // can't be taken for the second.
    const confirm = t.page.locator('.van-dialog:visible', { hasText: '是否确认提交短信审核' })
    await settled(t, confirm)
    await confirm.getByRole('button', { name: '确定' }).tap()
    const done = t.page.locator('.van-dialog:visible', { hasText: '您的短信已提交审核' })
    await settled(t, done)
    await t.screen('sent-once-group-sms-submitted')
    await done.getByRole('button', { name: '确定' }).tap()
    assert.equal(tasks().length, count + 1, 'one task')
    const per = account().TotalMarketRemain - remain
    // The charge is the fall in the remaining count, so it is negative. Two numbers cost an even
    // total whatever the text's length: at two messages each it is -4, and -4 % 2 gives -0, which
    // === 0 accepts.
    assert.ok(per < 0 && per % 2 === 0, `charged for the two numbers once (${per})`)
    // The number of requests is only printed, because it depends on whether the browser resent by
    // itself; the single key has to hold either way.
    const sent = await tries(t, 'SubmitGroupSMSTask')
    assert.equal(sent.keys.size, 1)
    console.log(`  group SMS: ${sent.count} request(s) reached the stand-in, one key`)
  },
  { timeoutMs: 60000 },
)
