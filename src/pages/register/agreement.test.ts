/*
 * Runs the agreement screen on a fake platform and checks its title, text, links and toast.
 * openAgreement registers one service answer, opens the screen for a box number and waits for it
 * to settle, so a test that replaces DOMPurify's sanitize or its support flag has to do that
 * first. The assertions then read the rendered page and the calls, toasts and opened links that
 * the kit records.
 */
import { describe, expect, it, vi } from 'vitest'
import DOMPurify from 'dompurify'
import { installFakePlatform, held, type Answer, type Kit } from '@/testing'
import { pages } from '@/platform/pages'

/**
 * The answer is registered before navigation because the request goes out as the screen opens.
 * With a held reply, the settle returns while that request is still waiting.
 */
async function openAgreement(box: string, answer: Answer | (() => Promise<Answer>)) {
  const kit = installFakePlatform({ storage: { VadezIdiLaunchFlag: 1 } })
  kit.stubScreen('pages/login/login')
  kit.service.on('GetVadezIDIAgreementInfo', answer)
  await kit.start()
  await pages().navigateTo(`/pages/register/agreement?box=${box}`)
  await kit.settle()
  return kit
}

const title = (kit: Kit) => kit.screen()!.querySelector('.van-nav-bar__title')?.textContent

describe('the agreement screen', () => {
  it('asks for the agreement of its box, and shows it under the title the service gives', async () => {
    const context = '<p>一、信息收集</p><p>我们仅收集<b>必要</b>信息。</p>'
    const reply = held({ flag: 1, msg: '', dataInfo: { Title: '隐私政策', Context: context } })
    // this test DOM breaks the sanitiser's output; what it hands back is its own affair
    const sanitize = vi.spyOn(DOMPurify, 'sanitize').mockImplementation(((markup: string) => markup) as never)
    const kit = await openAgreement('4', reply.script)
    // The reply is still held, so this is the title shown before the service names one, even for
    // box 4.
    expect(title(kit)).toBe('用户注册协议')
    reply.release()
    await kit.settle()

    // The query is compared as ordered pairs, so an extra, repeated or reordered parameter would
    // fail too.
    expect(kit.service.callsTo('GetVadezIDIAgreementInfo').map((c) => c.query)).toEqual([
      [
        ['AppID', '70000'],
        ['AgreementType', '4'],
      ],
    ])
    expect(title(kit)).toBe('隐私政策')
    // what it is told to drop besides scripts: what the real sanitiser does with it is checked in Chromium
    expect(sanitize).toHaveBeenCalledWith(
      context,
      expect.objectContaining({
        FORBID_TAGS: expect.arrayContaining(['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'link', 'meta', 'base']),
        FORBID_ATTR: expect.arrayContaining(['style', 'target']),
      }),
    )
    expect(kit.screen()!.querySelector('.agreement__text')!.innerHTML).toBe(context)
  })

  // the sanitiser itself is checked in Chromium: it does not support this test DOM
  it('shows the service\'s markup only as the sanitiser hands it back', async () => {
    // The result is fixed whatever goes in, so finding it on screen shows that the return value is
    // rendered and not Context.
    vi.spyOn(DOMPurify, 'sanitize').mockReturnValue('<p>条款</p>' as never)
    const kit = await openAgreement('1', { flag: 1, msg: '', dataInfo: { Title: '用户注册协议', Context: '<p onclick="steal()">条款</p><script>steal()</script>' } })
    expect(kit.screen()!.querySelector('.agreement__text')!.innerHTML).toBe('<p>条款</p>')
  })

  it('opens a web link of the text in the browser, and no link moves the app away', async () => {
    const links = [
      '<a href="https://shop.test.example/terms">条款全文</a>',
      '<a href="http://help.example/faq"><b>常见问题</b></a>',
      '<a href="#/pages/login/login">登录</a>',
      '<a href="/pages/index/index">首页</a>',
      '<a href="mailto:x@example.com">邮件</a>',
      '<a>无地址</a>',
    ]
    vi.spyOn(DOMPurify, 'sanitize').mockReturnValue(`<p>${links.join('')}</p>` as never)
    const kit = await openAgreement('1', { flag: 1, msg: '', dataInfo: { Title: '用户注册协议', Context: '<p>…</p>' } })
    const anchors = [...kit.screen()!.querySelectorAll('.agreement__text a')]
    const clicks = anchors.map((a) => {
      // Without cancelable, defaultPrevented would stay false even if the screen had called
      // preventDefault.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true })
      // the inner word of a link is what a finger lands on
      ;(a.firstElementChild ?? a).dispatchEvent(click)
      return click.defaultPrevented
    })
    expect(clicks).toEqual(links.map(() => true))
    // All six clicks are cancelled, but just the http and https addresses reach the browser; the
    // hash, path, mailto and missing addresses open nothing.
    expect(kit.fake.opened).toEqual(['https://shop.test.example/terms', 'http://help.example/faq'])
    expect(await kit.topRoute()).toBe('pages/register/agreement')
  })

  it('shows the words only where the sanitiser cannot work', async () => {
    // This is a plain property and not a spy, so it is put back in finally; otherwise a failed
    // check would leave later tests on the text-only path.
    const supported = DOMPurify.isSupported
    DOMPurify.isSupported = false
    try {
      const kit = await openAgreement('1', { flag: 1, msg: '', dataInfo: { Title: '用户注册协议', Context: '<p>条款</p><img src="x.png" onerror="steal()">' } })
      const text = kit.screen()!.querySelector('.agreement__text')!
      // children counts elements and not text nodes, so zero here plus the word below means both p
      // and img are gone while the text stays.
      expect(text.children).toHaveLength(0)
      expect(text.textContent).toBe('条款')
    } finally {
      DOMPurify.isSupported = supported
    }
  })

  it('says why and stays empty when the service refuses', async () => {
    const kit = await openAgreement('1', { flag: 0, msg: '协议不存在' })
    expect(kit.toasts()).toEqual(['协议不存在'])
    expect(kit.screen()!.querySelector('.agreement__text')).toBeNull()
    expect(title(kit)).toBe('用户注册协议')
  })
})
