// npm run bench, the checkout: medians of 7 orders in Chromium, 390x844 phone, 4x CPU throttling,
// against the stand-in service with the production build:
//   - the tap on "收衣开单" to the checkout's amount shown
//   - the tap on "确认支付" to the result screen shown (the confirmation answered as soon as it
//     shows), and the part of it from that answer ("确定")
// Both include the 800 ms the screens wait on purpose before moving on. Figures only, never a failure.
// Results also go to bench/results/checkout.json.
import { PHONE } from '../e2e/lib.mjs'
import { OWNER, screenOf } from '../e2e/steps.mjs'
import { CPU_SLOWDOWN, printMedians, repeatedRuns, saveResults } from './lib.mjs'

const RUNS = 7
// the screens' own pause before the checkout and before the result screen
const PAUSE_MS = 800
const MEMBER_MOBILE = '13912348866'
const PIECES = ['衬衫', '羽绒服(长款)', '毛呢大衣']

const CHECKOUT = 'pages/orderPay/orderPay'
const RESULT = 'pages/orderPay/paySuccess'

/**
 * Arms the page: the time of the next click on a button reading `button`, and the first frame in
 * which `shown` holds after it. Answers the milliseconds between the two once `shown` holds.
 */
function armTiming(page, button, shown) {
  return page.evaluate(
    ({ button, shown }) =>
      new Promise((resolve) => {
        let tapped = null
        const onClick = (e) => {
          if (e.target instanceof Element && e.target.closest('button')?.textContent?.trim() === button) tapped ??= performance.now()
        }
        document.addEventListener('click', onClick, true)
        const holds = new Function(`return (${shown})()`)
        const check = () => {
          if (tapped !== null && holds()) {
            document.removeEventListener('click', onClick, true)
            resolve(performance.now() - tapped)
          } else requestAnimationFrame(check)
        }
        requestAnimationFrame(check)
      }),
    { button, shown: shown.toString() },
  )
}

// what counts as shown: the screen on top, and its figure in it
const amountShown = () => {
  const b = document.querySelector('.ql-page[data-route="pages/orderPay/orderPay"] .order-pay__price b')
  return !!b && b.checkVisibility() && /^\d/.test(b.textContent.trim())
}
const resultShown = () => {
  const title = document.querySelector('.ql-page[data-route="pages/orderPay/paySuccess"] .pay-result__title')
  return !!title && title.checkVisibility() && title.textContent.trim() === '支付成功'
}

async function oneOrder(browser, svc) {
  await fetch(`${svc.url}__standin/reset`, { method: 'POST' })
  const context = await browser.newContext(PHONE)
  await context.addInitScript(() => localStorage.setItem('VadezIdiLaunchFlag', '1'))
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  try {
    await page.goto(svc.url)
    const login = screenOf(page, 'pages/login/login')
    await login.getByPlaceholder('请输入手机号码').fill(OWNER.mobile)
    await login.getByPlaceholder('请输入密码').fill(OWNER.password)
    await login.getByRole('button', { name: '登录', exact: true }).tap()
    await screenOf(page, 'pages/index/index').locator('.home__quick .ql-icon-box__text', { hasText: '开单' }).first().tap()

    const intake = screenOf(page, 'pages/createOrder/createOrder')
    await intake.getByText('选择会员', { exact: true }).tap()
    const picker = screenOf(page, 'pages/member/scan')
    await picker.getByPlaceholder('会员名称/手机号/会员标签').fill(MEMBER_MOBILE)
    await picker.locator('.member-row', { hasText: MEMBER_MOBILE }).first().locator('.member-row__main').tap()
    await intake.locator('.create-order__mobile', { hasText: MEMBER_MOBILE }).waitFor()
    await intake.locator('.order-lines__empty').getByRole('button', { name: '添加衣物' }).tap()
    const items = page.locator('.item-picker__popup')
    for (const name of PIECES) await items.locator('.item-picker__item').filter({ has: page.getByText(name, { exact: true }) }).tap()
    await items.locator('.van-badge', { hasText: String(PIECES.length) }).waitFor()
    await items.getByRole('button', { name: '确认' }).tap()
    await intake.locator('.cloth-item').nth(PIECES.length - 1).waitFor()
    await items.waitFor({ state: 'hidden' })

    const toAmount = armTiming(page, '收衣开单', amountShown)
    await intake.getByRole('button', { name: '收衣开单' }).tap()
    const opened = await toAmount

    const checkout = screenOf(page, CHECKOUT)
    await checkout.getByRole('button', { name: '立即支付' }).tap()
    const methods = page.locator('.pay-method')
    await methods.getByText('现金支付(线下)', { exact: true }).tap()
    await methods.locator('.pay-method__row', { hasText: '现金支付(线下)' }).locator('.pay-method__tick').waitFor()
    const toResult = armTiming(page, '确认支付', resultShown)
    const fromConfirmed = armTiming(page, '确定', resultShown)
    await methods.getByRole('button', { name: '确认支付' }).tap()
    await page.locator('.ql-modal').getByRole('button', { name: '确定' }).tap()
    const [paid, confirmed] = await Promise.all([toResult, fromConfirmed])
    return { opened, paid, confirmed }
  } finally {
    await context.close()
  }
}

async function main() {
  const runs = await repeatedRuns({ name: 'checkout', count: RUNS, what: 'order', heading: `${RUNS} orders`, one: oneOrder })
  if (!runs) return
  const figures = printMedians(runs, {
    opened: '"收衣开单" → checkout amount shown',
    paid: '"确认支付" → result screen shown  ',
    confirmed: '   of which "确定" → result screen  ',
  })
  console.log(`  each includes the screen's own ${PAUSE_MS} ms pause before it moves on`)
  console.log(`figures saved to ${saveResults('checkout.json', { cpuSlowdown: CPU_SLOWDOWN, ...figures, runs })}`)
}

await main()
