// Rules of the SMS screens, kept apart from them so they are checked without a DOM.
import { SmsScene, type GroupSmsTemplate, type SmsSendCount, type SmsTemplateSwitch } from '@/common/types/sms'

/** SMS charged per recipient: one up to 70 characters, else one per 67 characters begun. */
export function smsPerNumber(text: string): number {
  return text.length <= 70 ? 1 : Math.ceil(text.length / 67)
}

export const BILLING_TITLE = '计费规则'
export const BILLING_RULES =
  '短信在70字以内(含70字)计费为一条短信，短信超过70字则按67字/条逐条计费。单个汉字、标点、英文均算一个字。短信内容最长不超过350字。'

/** What the group SMS confirmation says: the length, the three count lines, what it costs. */
export function confirmText(text: string, counts: { submitted: number; valid: number }): string {
  return [
    `单条短信字数：${text.length}`,
    `提交号码数量：${counts.submitted}`,
    `有效号码数量：${counts.valid}`,
    `无效或重复号码数量：${counts.submitted - counts.valid}`,
    `本次发送条数：${smsPerNumber(text) * counts.valid}`,
  ].join('\n')
}

/** The shop's own words a group SMS is made of. */
export interface ShopWords {
  address: string
  phone: string
  sign: string
}

/**
 * A group SMS from its template: "{1}" is the shop's address and "{2}" its phone, the text ends
 * with "。" after the phone, and it starts with the shop's sign in 【】 — or, for a shop without
 * one, with what the template puts after "{2}" (its own signature), less that part's first
 * character. A template without "{1}" or "{2}" gets no address or phone there.
 */
export function groupText(template: Pick<GroupSmsTemplate, 'TplContent'> | undefined, shop: ShopWords): string {
  const content = template?.TplContent ?? ''
  const [a, rest, hasAddress] = cut(content, '{1}', 'after')
  const [b, c, hasPhone] = cut(rest, '{2}', 'before')
  const body = a + (hasAddress ? shop.address : '') + b + (hasPhone ? shop.phone : '') + '。'
  return (shop.sign ? `【${shop.sign}】` : c.slice(1)) + body
}

/** the text before and after `mark`; without it, the whole text is the part `missing` says */
function cut(text: string, mark: string, missing: 'before' | 'after'): [string, string, boolean] {
  const at = text.indexOf(mark)
  if (at < 0) return missing === 'before' ? [text, '', false] : ['', text, false]
  return [text.slice(0, at), text.slice(at + mark.length), true]
}

/** The headings of the notice templates on the SMS home screen, in their order. */
export const TEMPLATE_GROUPS = [
  { scene: SmsScene.Order, title: '订单' },
  { scene: SmsScene.Member, title: '会员' },
  { scene: SmsScene.Appointment, title: '预约单' },
  { scene: SmsScene.OnlinePackage, title: '线上套餐' },
] as const

/** The templates under each heading: those shown, in the reply's order. */
export function templateGroups(list: readonly SmsTemplateSwitch[]) {
  return TEMPLATE_GROUPS.map((g) => ({
    ...g,
    rows: list.filter((t) => Number(t.IsShow) === 1 && Number(t.SceneType) === g.scene),
  }))
}

/** The cancellation notices, which the statistics never list. */
const UNCOUNTED = ['SMS_DDCD_FHYZF', 'SMS_DDCD_HYZF', 'SMS_DDCD_WZF']

export const countedTemplates = (list: readonly SmsSendCount[]) => list.filter((r) => !UNCOUNTED.includes(r.TplNo))

/** A recharge's time as the log shows it: the date above the time. */
export function dateAndTime(createTime: string | undefined): [string, string] {
  const text = createTime ?? ''
  const at = text.indexOf(' ')
  return at < 0 ? [text, ''] : [text.slice(0, at), text.slice(at + 1)]
}

/** A text with its short link found: the link shown in place, with what a tap opens. */
export interface LinkedText {
  before: string
  link: string
  after: string
}

/**
 * The short link in an SMS text. The host is the second one when the text names it, else the
 * first; the link is the last ".cn/" followed by one character and a run of letters and digits,
 * written with that host. Null when the text holds no such link.
 */
export function shortLink(content: string, hosts: readonly [string, string]): LinkedText | null {
  const host = content.includes(hosts[1]) ? hosts[1] : hosts[0]
  const matches = content.match(/\.cn\/.[A-Za-z0-9]+/g)
  if (!matches) return null
  const link = host.replace(/\.cn$/, '') + matches[matches.length - 1]
  const at = content.indexOf(link)
  // a link of another host is no link of ours: the text stays plain
  if (at < 0) return null
  return { before: content.slice(0, at), link, after: content.slice(at + link.length) }
}

/** What a tap on a short link opens: the address the service says it stands for, else the link itself. */
export function linkTarget(link: string, linkUrl: string | undefined): string {
  return linkUrl ? linkUrl : `http://${link}`
}
