// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { OTHER_SHOP_TOKEN, call, post, startService } from './testing.mjs'

/**
 * Each test starts from the seeded shop, messages and accounts, so one that cancels the account
 * does not lock out those after it.
 */
const svc = startService()

/**
 * The name differs from the seeded one, so reading it back proves a save, and reading the seeded
 * name proves a refusal.
 */
const PROFILE = { ShopName: '启珞洗衣 新店', ShopAddr: '新路 1 号', ShopTel: '0571-88886666', Province: '浙江省', TheCity: '杭州市', Area: '西湖区' }
/**
 * The empty token replaces the owner's session that `call` would otherwise send.
 */
const signIn = (Mobile, PassWord) => call('AppLogin', { Mobile, PassWord, CodeType: 1 }, { method: 'POST', token: '' })

describe('the shop profile', () => {
  it('is saved once per request key, and CenterInfo answers it with the shop SMS balance', async () => {
    // The key is named here because `post` would otherwise make a new one per call, and nothing
    // would be a repeat.
    const first = await post('UpdateShopInfo', { ...PROFILE, ClientRequestKey: 'profile-key-1' })
    expect(first).toMatchObject({ flag: 1 })
    // a repeat of the same key answers the first reply, and a changed request under it is refused
    expect(await post('UpdateShopInfo', { ...PROFILE, ClientRequestKey: 'profile-key-1' })).toEqual(first)
    expect((await post('UpdateShopInfo', { ...PROFILE, ShopName: '别的', ClientRequestKey: 'profile-key-1' })).flag).toBe(0)
    // The profile still has the first name, so the request refused under the used key did not
    // overwrite it.
    expect((await call('CenterInfo')).dataInfo).toMatchObject({ ...PROFILE, ShopID: 1001, TotalRemain: 860, SalesMobile: '400-000-0000' })
    expect((await call('CenterInfo', {}, { token: OTHER_SHOP_TOKEN })).dataInfo.ShopName).toBe('洁净坊 总店')
  })

  // An explicit `undefined` key makes the request helper send none, which is a client fault with
  // status 400 and no message to compare. The other cases are well formed and answer 200 with flag
  // 0; 21 characters is one past the limit.
  it.each([
    ['no request key', { ...PROFILE, ClientRequestKey: undefined }, 400, undefined],
    ['an empty name', { ...PROFILE, ShopName: ' ', ClientRequestKey: 'profile-key-2' }, 200, '请输入店铺名称'],
    ['letters for a number', { ...PROFILE, ShopTel: 'abcdef', ClientRequestKey: 'profile-key-3' }, 200, '请输入正确的联系方式'],
    ['a name of 21 characters', { ...PROFILE, ShopName: '店'.repeat(21), ClientRequestKey: 'profile-key-4' }, 200, 'ShopName不能超过20个字'],
  ])('refuses %s', async (_, params, status, msg) => {
    const reply = await post('UpdateShopInfo', params)
    expect(reply.status).toBe(status)
    if (msg) expect(reply).toMatchObject({ flag: 0, msg })
    expect((await call('CenterInfo')).dataInfo.ShopName).toBe('启珞洗衣 演示店')
  })
})

describe('the support conversation', () => {
  it("answers the shop's messages in order, marks the staff's answers read, and takes a message once per key", async () => {
    // The count has to be asked for before the messages are read, because reading them clears it.
    // The 2 are the staff's answers, IDs 2 and 3; the shop's own message 1 does not count.
    expect((await call('GetLeaveMessageNum')).dataInfo).toBe(2)
    const before = (await call('GetLeaveMessageInfo')).dataInfo
    expect(before.map((m) => [m.ID, m.UserType])).toEqual([[1, 1], [2, 2], [3, 2]])
    expect(before[0]).toMatchObject({ UserMobile: '13800000000', ShopName: '启珞洗衣 演示店', ShopID: 1001, UserHeadImgURL: '/misc/avatars/shop.svg' })
    expect(before[1]).toMatchObject({ UserName: '启珞客服', UserMobile: '' })
    expect((await call('GetLeaveMessageNum')).dataInfo).toBe(0)

    // Both calls of this closure share one key, so the second is a repeat. It also answers
    // success, but the conversation grows from 3 messages to 4, not 5.
    const send = () => post('LeaveMessageSubmit', { Message: '打印机\n连不上', ClientRequestKey: 'message-key-1' })
    expect((await send()).flag).toBe(1)
    expect((await send()).flag).toBe(1)
    const after = (await call('GetLeaveMessageInfo')).dataInfo
    expect(after).toHaveLength(4)
    expect(after[3]).toMatchObject({ UserType: 1, Message: '打印机\n连不上', CreateTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    // The other shop sees its own single message and nothing of this conversation.
    expect((await call('GetLeaveMessageInfo', {}, { token: OTHER_SHOP_TOKEN })).dataInfo.map((m) => m.ID)).toEqual([4])
  })

  // Spaces alone count as empty, and 201 characters is one past the limit.
  it.each([
    ['an empty message', '  ', '请先输入留言内容'],
    ['201 characters', '洗'.repeat(201), '留言不可超过200字'],
  ])('refuses %s', async (_, Message, msg) => {
    expect(await post('LeaveMessageSubmit', { Message, ClientRequestKey: 'message-key-2' })).toMatchObject({ flag: 0, msg })
  })
})

it('keeps a feedback once per key, and refuses one without text', async () => {
  const form = { FeedbackType: 2, Content: '找不到打印设置', Mobile: '', ClientRequestKey: 'feedback-key-1' }
  expect((await post('FeedbackSubmit', form)).flag).toBe(1)
  expect((await post('FeedbackSubmit', form)).flag).toBe(1)
  // Matching against a one-element array also checks the length, so the repeated form must have
  // left a single entry.
  expect(svc.store.data.feedback).toMatchObject([{ ShopID: 1001, FeedbackType: 2, Content: '找不到打印设置' }])
  expect(await post('FeedbackSubmit', { ...form, Content: ' ', ClientRequestKey: 'feedback-key-2' })).toMatchObject({ flag: 0 })
  expect((await post('FeedbackSubmit', { ...form, FeedbackType: 9, ClientRequestKey: 'feedback-key-3' })).status).toBe(400)
})

// `Logout` here ends the account and not just the session: the old token answers code 50000, and
// signing in again is refused. Another account can still sign in, so the cancellation is limited
// to the one that asked.
it('cancels the account for good: its session ends and it cannot sign in', async () => {
  expect((await post('Logout', {})).flag).toBe(1)
  expect((await call('CenterInfo')).msgCode).toBe(50000)
  expect(await signIn('13800000000', 'demo1234')).toMatchObject({ flag: 0 })
  expect((await signIn('13800000001', 'cashier1234')).flag).toBe(1)
})

it('a password change takes a request key', async () => {
  // The key is set to `undefined` on purpose; if it were left out, the request helper could add
  // one and hide the refusal.
  expect((await call('UpdatePassWord', { Mobile: '13800000000', Password: 'fresh5678', SMSCode: '123456', ClientRequestKey: undefined }, { method: 'POST', token: '' })).status).toBe(400)
})

it('serves the help videos as WebM', async () => {
  const videos = (await call('GetAdvertisement', { AdType: 102, Type: 1, AdTitle: '' })).dataInfo
  expect(videos.map((v) => v.ImgURL)).toEqual(['/videos/help-order-intake.webm', '/videos/help-add-member.webm', '/videos/help-flaw-photo.webm'])
  for (const v of videos) {
    // The listed addresses are relative, so they are resolved against the running server. The
    // bytes are checked as well as the content type, since the type alone would not prove that the
    // body is a video.
    const res = await fetch(new URL(v.ImgURL, svc.url))
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'video/webm'])
    // the EBML header every WebM file starts with
    expect([...new Uint8Array(await res.arrayBuffer()).slice(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3])
  }
})
