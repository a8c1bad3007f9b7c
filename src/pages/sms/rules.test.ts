/*
 * Checks the pure rules of the SMS screens without opening a screen: the price of a text, the text
 * made from a template, the short link inside a text, and the filtering of lists. Most cases are
 * tables whose rows sit on either side of a limit or leave one part of the input out.
 */
import { describe, expect, it } from 'vitest'
import { confirmText, countedTemplates, dateAndTime, groupText, linkTarget, shortLink, smsPerNumber, templateGroups } from './rules'
import type { SmsTemplateSwitch } from '@/common/types/sms'

/**
 * Order matters: the second host contains the first, so shortLink looks for the second before it
 * falls back to the first.
 */
const HOSTS = ['vdzd.cn', 'm.vdzd.cn'] as const

describe('what a group SMS costs', () => {
  // Up to 70 characters cost one SMS, but a longer text is divided by 67 from its start: 134 is
  // exactly 2 * 67, 135 begins a third, and 350 / 67 = 5.2 rounds up to 6.
  it.each([
    [0, 1],
    [70, 1],
    [71, 2],
    [134, 2],
    [135, 3],
    [350, 6],
  ])('a text of %i characters is %i SMS a number', (length, count) => {
    expect(smsPerNumber('洗'.repeat(length))).toBe(count)
  })

  // 71 characters are 2 SMS a number, charged for the 7 valid numbers alone: 2 * 7 = 14.
  it('confirms the length, the three counts and the SMS charged for the valid numbers', () => {
    expect(confirmText('a'.repeat(71), { submitted: 10, valid: 7 })).toBe(
      '单条短信字数：71\n提交号码数量：10\n有效号码数量：7\n无效或重复号码数量：3\n本次发送条数：14',
    )
  })
})

describe('the group SMS text from its template', () => {
  const shop = { address: '漕溪北路 88 号', phone: '021-60000000', sign: '启珞洗衣' }
  const template = { TplContent: '换季8折，回T退订。地址：{1}，电话：{2}。【启珞】' }

  // What follows "{2}" here is "。【启珞】". Dropping its first character removes the full stop, which
  // leaves the signature fit to lead the text.
  it.each([
    ['with a sign, it leads in 【】 and what follows the phone is dropped', shop, '【启珞洗衣】换季8折，回T退订。地址：漕溪北路 88 号，电话：021-60000000。'],
    ['without one, the template\'s own signature leads, less its first character', { ...shop, sign: '' }, '【启珞】换季8折，回T退订。地址：漕溪北路 88 号，电话：021-60000000。'],
    ['with the shop\'s words missing, their places stay empty', { address: '', phone: '', sign: '' }, '【启珞】换季8折，回T退订。地址：，电话：。'],
  ])('%s', (_, words, text) => {
    expect(groupText(template, words)).toBe(text)
  })

  // Without "{1}" the whole text is still searched for "{2}"; without "{2}" all that remains stays
  // in the body and no signature is left. An empty template still gets the closing "。".
  it.each([
    ['no "{2}": no phone, and no signature to lead with', { TplContent: '到店：{1}' }, { ...shop, sign: '' }, '到店：漕溪北路 88 号。'],
    ['no "{1}": no address', { TplContent: '电话{2}。【启珞】' }, shop, '【启珞洗衣】电话021-60000000。'],
    ['no template at all', undefined, shop, '【启珞洗衣】。'],
  ])('a template with %s', (_, tpl, words, text) => {
    expect(groupText(tpl, words)).toBe(text)
  })
})

describe('the short link of a history text', () => {
  it.each([
    ['the first host', '店庆详情 vdzd.cn/a8Kq2 。详询', { before: '店庆详情 ', link: 'vdzd.cn/a8Kq2', after: ' 。详询' }],
    ['the second host when the text names it', '购买套餐 m.vdzd.cn/s3Tz9', { before: '购买套餐 ', link: 'm.vdzd.cn/s3Tz9', after: '' }],
    ['only the code when Chinese follows it', '详情vdzd.cn/Ab12退订', { before: '详情', link: 'vdzd.cn/Ab12', after: '退订' }],
    ['the last of two links', 'vdzd.cn/aa1 或 vdzd.cn/bb2', { before: 'vdzd.cn/aa1 或 ', link: 'vdzd.cn/bb2', after: '' }],
  ])('is found with %s', (_, text, linked) => {
    expect(shortLink(text, HOSTS)).toEqual(linked)
  })

  // The other host's ".cn/x9" does match the pattern, but "vdzd.cn/x9" built from it is not in the
  // text. In "vdzd.cn/x " the x is taken as the one free character, and no letter or digit follows
  // it.
  it.each([
    ['no link', '会员日全场8折。回T退订'],
    ['a link of another host', '详情 other.cn/x9 看看'],
    ['".cn/" with no letters or digits after one character', '详情 vdzd.cn/x 看看'],
  ])('is none in a text with %s', (_, text) => {
    expect(shortLink(text, HOSTS)).toBeNull()
  })

  it('opens the address the service gave, else the link over http', () => {
    expect(linkTarget('vdzd.cn/a8Kq2', 'https://example.com/act')).toBe('https://example.com/act')
    expect(linkTarget('vdzd.cn/a8Kq2', '')).toBe('http://vdzd.cn/a8Kq2')
  })
})

describe('the lists of the SMS screens', () => {
  const row = (TplNo: string, SceneType: number, IsShow = 1): SmsTemplateSwitch => ({ ID: TplNo, TplNo, TplTitle: TplNo, IsEnabled: 1, IsShow, SceneType })

  // "b" stays ahead of "a" because rows are not sorted. "y" comes before "p" because the headings
  // set the order of the groups, and scene 5 has no heading.
  it('groups the shown templates under their four headings in the reply\'s order, and never others', () => {
    const groups = templateGroups([row('b', 1), row('hidden', 1, 0), row('m', 2), row('a', 1), row('other', 5), row('p', 4), row('y', 3)])
    expect(groups.map((g) => [g.title, g.rows.map((r) => r.TplNo)])).toEqual([
      ['订单', ['b', 'a']],
      ['会员', ['m']],
      ['预约单', ['y']],
      ['线上套餐', ['p']],
    ])
  })

  it('counts every template but the three cancellation notices', () => {
    const counted = countedTemplates(['SMS_KD_TZ', 'SMS_DDCD_FHYZF', 'SMS_DDCD_HYZF', 'SMS_DDCD_WZF', 'SMS_QY_TZ'].map((TplNo) => ({ TplNo, TplTitle: TplNo, NUM: 1 })))
    expect(counted.map((r) => r.TplNo)).toEqual(['SMS_KD_TZ', 'SMS_QY_TZ'])
  })

  it('shows a recharge time as its date above its time', () => {
    expect(dateAndTime('2025-05-06 17:44:02')).toEqual(['2025-05-06', '17:44:02'])
    expect(dateAndTime('2025-05-06')).toEqual(['2025-05-06', ''])
  })
})
