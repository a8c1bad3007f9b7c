// Steps the SMS screens' tests share: a signed-in shop, the service scripted, a screen opened over
// the screens a cashier comes from, and what its dialogs and cards show.
import { vi } from 'vitest'
import type { Kit } from '@/testing'
import { ok } from '@/testing/steps'
import { pages } from '@/platform/pages'
import type { GroupSmsTask, SmsPackage, SmsRecord, SmsTemplateSwitch } from '@/common/types/sms'

export { answerDialog, dialogText, events, lost, mask, ok, refused, search } from '@/testing/steps'

export { openOver as openScreen, type OpenOver as Open } from '@/testing/steps'

export const route = () => pages().top()?.route.path
export const stackPaths = () => pages().getCurrentPages().map((p) => p.route.path)
export const title = () => pages().top()?.title

export { screenTexts as texts, bodies } from '@/testing/steps'

/** the query pairs the service got for `endpoint`, one record a call */
export const queries = (kit: Kit, endpoint: string) => kit.service.callsTo(endpoint).map((c) => c.params)

const visible = (e: Element) => !e.closest('[style*="display: none"]')

/** the dialog showing, its heading and message, once its code has loaded */
export const dialog = () =>
  vi.waitFor(() => {
    const d = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find(visible)
    if (!d) throw new Error('no dialog')
    return {
      title: d.querySelector('.van-dialog__header')?.textContent?.trim() ?? '',
      message: d.querySelector('.van-dialog__message')?.textContent ?? '',
      buttons: [...d.querySelectorAll('.van-button')].map((b) => b.textContent?.trim()),
    }
  })

export const noDialog = () => ![...document.querySelectorAll<HTMLElement>('.van-dialog')].some(visible)

/** tap the element matching `selector` on the top screen (the `n`th, from 0) */
export async function tapOn(kit: Kit, selector: string, n = 0) {
  const el = [...kit.screen()!.querySelectorAll<HTMLElement>(selector)][n]
  if (!el) throw new Error(`nothing matches ${selector}`)
  el.click()
  await kit.settle()
}

export const BALANCE = { TotalRemain: 860, TotalUsed: 2158, TotalMarketRemain: 500, TotalMarketUsed: 320 }

export const tpl = (TplNo: string, TplTitle: string, SceneType: number, more: Partial<SmsTemplateSwitch> = {}): SmsTemplateSwitch => ({
  ID: TplNo,
  TplNo,
  TplTitle,
  TplDescription: `${TplTitle}的说明`,
  IsEnabled: 1,
  IsShow: 1,
  SceneType,
  ...more,
})

export const PACKAGES: SmsPackage[] = [
  { ModeID: 11, TotalDonate: 500, MarketPrice: 0, Money: 40, IsRecommend: 0 },
  { ModeID: 12, TotalDonate: 1000, MarketPrice: 90, Money: 75, IsRecommend: 1 },
  { ModeID: 13, TotalDonate: 3000, MarketPrice: 270, Money: 210, IsRecommend: 0 },
]

export const TASK: GroupSmsTask = {
  ID: 7001,
  CreateTime: '2025-04-28 10:20:31',
  ExecStatus: 2,
  SmsContent: '【启珞洗衣】店庆5周年，详情 vdzd.cn/a8Kq2 。回T退订',
  LinkURL: 'https://www.example.com/qiluo/anniversary',
  CountMobile: 5,
  CountSMSTotal: 5,
}

export const record = (ID: number, more: Partial<SmsRecord> = {}): SmsRecord => ({
  ID,
  Mobile: '13912348866',
  SMSTime: '2025-06-01 09:00:00',
  SMS: `第${ID}条通知`,
  LinkURL: '',
  ...more,
})

/** a page of single SMS or tasks with `Tatal` rows in all */
export const historyPage = <Row>(Rows: Row[], Tatal: number) => ok({ Rows, Tatal })
