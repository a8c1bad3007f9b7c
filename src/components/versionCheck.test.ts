/*
 * Drives the update prompt from the version request to the package being handed over, inside a
 * fake platform whose service, files and storage the tests can read. `prompt` sets the scene and
 * returns an `init` that is called as a screen would; `press` taps the prompt's buttons and
 * `dialog` waits for a message. The cases cover when the prompt opens, declining, the download
 * with its failures, and a package saved earlier. The last group leaves the prompt aside and tests
 * the platform's own download over a fake fetch.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { installFakePlatform, held, type Answer, type Kit } from '@/testing'
import { createFetchHttp } from '@/platform/http'
import { pages } from '@/platform/pages'
import versionCheck, { DOWNLOAD_FAILED_TEXT, HANDED_OVER_TEXT, PACKAGE_GONE_TEXT, UNSAFE_LINK_TEXT } from './versionCheck.vue'

const PACKAGE = 'https://dl.shop.test/app/qiluo-2.1.0.apk'
/**
 * `Introduce` is a JSON array written as text; each element becomes one line of the notes.
 */
const NEWER = { Version: '2.1.0', VersionCode: 40000, Introduce: '["扫码开单","修复已知问题"]', DownloadLink: PACKAGE }
const reply = (dataInfo: object) => ({ flag: 1, msg: '', dataInfo })

/** the sign-in screen stands in as the prompt's host; `init` is run as a screen runs it */
async function prompt(type: string, options: { storage?: Record<string, unknown>; version?: Answer; ios?: boolean } = {}) {
  // The caller's storage is spread last, so a test can add keys or override the default one.
  const kit = installFakePlatform({ storage: { VadezIdiLaunchFlag: 1, ...options.storage } })
  kit.fake.ios = options.ios ?? false
  // The version reply is registered before the app starts, so it is in place whenever `init` asks
  // for it.
  kit.service.on('GetVersion', options.version ?? reply(NEWER))
  kit.stubScreen('pages/login/login', { render: () => h(versionCheck, { ref: 'check', type }) })
  await kit.start()
  // The component is reached through the host screen's ref, looked up at each call, because `init`
  // and `update` are called on it directly.
  const check = () => pages().top()!.vm!.$refs.check as InstanceType<typeof versionCheck>
  return {
    kit,
    check,
    async init() {
      // The promise is kept, not awaited, while the kit settles; by the time a test has the
      // answer, the prompt has been drawn too.
      const answer = check().init()
      await kit.settle()
      return answer
    },
  }
}

const popup = () => document.querySelector<HTMLElement>('.ql-version')
/**
 * A closed popup can stay in the document with `display: none`, so finding the element does not
 * yet mean that it shows.
 */
const popupShown = () => !!popup() && popup()!.style.display !== 'none'
const buttons = () => [...popup()!.querySelectorAll('.van-button')].map((b) => b.textContent?.trim())
/** a prompt button by its text (the kit's tap would take a wrapper that holds only that text) */
async function press(kit: Kit, text: string) {
  ;[...popup()!.querySelectorAll<HTMLElement>('.van-button')].find((b) => b.textContent?.trim() === text)!.click()
  await kit.settle()
}
/** the dialog showing, once its code has loaded */
const dialog = () =>
  vi.waitFor(() => {
    const d = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((e) => e.style.display !== 'none')
    // `waitFor` tries again as long as its callback throws, so the error only means "not yet"
    // until the time runs out.
    if (!d) throw new Error('no dialog')
    return { title: d.querySelector('.van-dialog__header')?.textContent?.trim() ?? '', message: d.querySelector('.van-dialog__message')?.textContent?.trim() }
  })

describe('the version check', () => {
  it('opens the prompt for a newer version, with the version, its notes and the two buttons', async () => {
    const { kit, init } = await prompt('1')
    expect(await init()).toBe(true)
    expect(kit.service.callsTo('GetVersion')[0].query).toEqual([
      ['AppID', '72000'],
      ['Platform', '1'],
    ])
    expect(popupShown()).toBe(true)
    expect(popup()!.querySelector('.ql-version__app')?.textContent).toBe('启珞')
    // The version and its code are joined by a dot: 2.1.0 and 40000.
    expect(popup()!.querySelector('.ql-version__number')?.textContent).toBe('版本：2.1.0.40000')
    expect(popup()!.textContent).toContain('更新说明')
    expect([...popup()!.querySelectorAll('.ql-version__note')].map((n) => n.textContent)).toEqual(['扫码开单', '修复已知问题'])
    expect(buttons()).toEqual(['立即更新', '暂不更新'])
  })

  // The prompt opens only for a code above the installed one, 39893 here; a code sent as text is
  // compared as a number, and an empty one counts as not newer. A remembered "no" holds back type
  // 2 only, so the same storage still lets type 1 open.
  it.each<[string, string, Record<string, unknown>, Partial<typeof NEWER> | { VersionCode: string }, boolean]>([
    ['the same code as text', '1', {}, { VersionCode: '39893' }, false],
    ['an older code', '1', {}, { VersionCode: 39000 }, false],
    ['an unreadable code', '1', {}, { VersionCode: '' }, false],
    ['a newer code with empty notes', '1', {}, { Introduce: '' }, true],
    ['a declined update on the home tab', '2', { isNoticeUpgrade: 'false' }, {}, false],
    ['a declined update elsewhere', '1', { isNoticeUpgrade: 'false' }, {}, true],
  ])('%s: prompt %s', async (_, type, storage, version, opens) => {
    const { init } = await prompt(type, { storage, version: reply({ ...NEWER, ...version }) })
    expect(await init()).toBe(opens)
    expect(popupShown()).toBe(opens)
    // Empty notes must not keep the prompt from opening: it shows with no note lines, the other
    // opening case with its two.
    if (opens) expect(popup()!.querySelectorAll('.ql-version__note').length).toBe('Introduce' in version && version.Introduce === '' ? 0 : 2)
  })

  it('deletes a saved package once the installed version is the newest', async () => {
    // The code equals the installed one, so the package saved for an update has served its
    // purpose: the stored path is emptied and the file removed.
    const { kit, init } = await prompt('1', { storage: { apkFilePath: 'blob:fake/1' }, version: reply({ ...NEWER, VersionCode: '39893' }) })
    kit.fake.files.set('blob:fake/1', new Blob(['old']))
    expect(await init()).toBe(false)
    expect(kit.storage.get('apkFilePath')).toBe('')
    expect(kit.fake.files.has('blob:fake/1')).toBe(false)
  })

  it('shows a refused reply in a dialog without title, and a failed request as "err" with the failure', async () => {
    const refused = await prompt('1', { version: { flag: 0, msg: '版本服务维护中' } })
    expect(await refused.init()).toBe(false)
    expect(await dialog()).toEqual({ title: '', message: '版本服务维护中' })
    // `dialog` searches the whole document and takes the first one showing, so the first app is
    // stopped before the second brings up its own.
    refused.kit.stop()

    const failed = await prompt('1', { version: { failure: { errMsg: 'request:fail timeout' } } })
    expect(await failed.init()).toBe(false)
    // The failure object is shown as JSON text, so the message holds its braces and quotes.
    expect(await dialog()).toEqual({ title: 'err', message: '{"errMsg":"request:fail timeout"}' })
  })

  it('on an iPhone asks for platform 2 and sends "立即更新" to the store page', async () => {
    const { kit, init } = await prompt('1', { ios: true })
    await init()
    expect(kit.service.callsTo('GetVersion')[0].params.Platform).toBe('2')
    await press(kit, '立即更新')
    expect(kit.fake.opened).toEqual([expect.stringMatching(/^https:\/\/apps\.apple\.com\//)])
    // The store does the update on this platform, so the package itself must not be requested.
    expect(kit.service.callsTo('qiluo-2.1.0.apk')).toHaveLength(0)
  })
})

describe('declining', () => {
  // Only type 2 writes the answer down; type 1 leaves the key unset, so a later check can ask
  // again.
  it.each([
    ['2', 'false'],
    ['1', undefined],
  ])('type %s: "暂不更新" closes the prompt, brings the tab bar back and remembers %s', async (type, remembered) => {
    const { kit, init } = await prompt(type)
    await init()
    // The tab bar is hidden by hand first, otherwise finding it visible afterwards would prove
    // nothing.
    pages().hideTabBar()
    await press(kit, '暂不更新')
    expect(popupShown()).toBe(false)
    expect(pages().state.tabBarHidden).toBe(false)
    expect(kit.storage.get('isNoticeUpgrade')).toBe(remembered)
  })
})

describe('the download', () => {
  const endpoint = 'app/qiluo-2.1.0.apk'

  it('shows its progress, starts once, closes at 100 % and hands the package to the browser', async () => {
    const { kit, init, check } = await prompt('1')
    await init()
    pages().hideTabBar()
    // The answer is held back until `release`, which leaves time to look at the prompt in the
    // middle of the download.
    const gate = held({ http: { status: 200, text: 'APK-BYTES' } })
    let report: ((received: number, total: number) => void) | undefined
    kit.service.on(endpoint, async (call) => {
      // The request's own progress callback is kept, so the test decides when bytes arrive and how
      // many.
      report = call.progress
      return gate.script()
    })

    await press(kit, '立即更新')
    report!(400, 1000)
    await kit.settle()
    // While the download runs, the progress bar takes the place of both buttons; 400 of 1000 bytes
    // make 40%.
    expect(buttons()).toEqual([])
    expect(popup()!.querySelector<HTMLElement>('.van-progress__portion')?.style.width).toBe('40%')
    // `update` is called directly because there is no button left to press; the second start must
    // not send a second request.
    check().update()
    expect(kit.service.callsTo(endpoint)).toHaveLength(1)
    expect(kit.service.callsTo(endpoint)[0].timeout).toBe(600000)

    report!(1000, 1000)
    await kit.settle()
    // The prompt closes on the progress report of 1000 of 1000, while the answer itself is still
    // held.
    expect(popupShown()).toBe(false)
    expect(pages().state.tabBarHidden).toBe(false)

    gate.release()
    await kit.settle()
    // Storage keeps only the path; the bytes lie in the platform's files under that path.
    const path = kit.storage.get<string>('apkFilePath')!
    expect(await kit.fake.files.get(path)?.text()).toBe('APK-BYTES')
    expect(kit.fake.handedOver).toEqual(['qiluo-2.1.0.apk'])
    expect((await dialog()).message).toBe(HANDED_OVER_TEXT)
  })

  // A 404 arrives as a completed answer with a body, not as a failure, so the status has to be
  // checked before anything is saved.
  it.each([
    ['a broken connection', { failure: { errMsg: 'downloadFile:fail timeout' } }],
    ['an answer other than 200', { http: { status: 404, text: 'not found' } }],
  ])('after %s says so and offers the two buttons again', async (_, answer) => {
    const { kit, init } = await prompt('1')
    await init()
    kit.service.on(endpoint, answer as Answer)
    await press(kit, '立即更新')
    expect(kit.toasts()).toEqual([DOWNLOAD_FAILED_TEXT])
    expect(popupShown()).toBe(true)
    expect(buttons()).toEqual(['立即更新', '暂不更新'])
    // Undefined means the path was never written; a package that was saved and then dropped leaves
    // an empty string instead.
    expect(kit.storage.get('apkFilePath')).toBeUndefined()
    expect(kit.fake.handedOver).toEqual([])
  })

  // Only https addresses are taken. The second link has no scheme of its own and gets plain http
  // from the host it is resolved against.
  it.each([
    ['plain http', 'http://dl.shop.test/app/qiluo.apk'],
    ['a path on a plain http host', '/app/qiluo.apk'],
    ['another scheme', 'javascript:alert(1)'],
  ])('refuses a package address over %s', async (_, link) => {
    const { kit, init } = await prompt('1', { version: reply({ ...NEWER, DownloadLink: link }) })
    await init()
    await press(kit, '立即更新')
    expect(kit.toasts()).toEqual([UNSAFE_LINK_TEXT])
    // The two endpoints left out are called apart from the download; with them set aside, no
    // request may remain.
    expect(kit.service.calls.filter((c) => c.endpoint !== 'GetVersion' && c.endpoint !== 'AddUserVisit')).toEqual([])
    expect(buttons()).toEqual(['立即更新', '暂不更新'])
  })

  // The saved name is built from the app's name and the version, not from the address. A version
  // such as "../2.1 beta" is no plain version and is left out of the name, which gives
  // "qiluo.apk".
  it.each([
    ['a page', 'https://dl.shop.test/get/evil.html', '2.1.0', 'qiluo-2.1.0.apk'],
    ['no file name at all', 'https://dl.shop.test/', '2.1.0', 'qiluo-2.1.0.apk'],
    ['another app', 'https://dl.shop.test/other.apk?v=2', '2.1.0', 'qiluo-2.1.0.apk'],
    ['a version that is no plain version', 'https://dl.shop.test/get/evil.html', '../2.1 beta', 'qiluo.apk'],
  ])('saves the package under the app\'s own name whatever its address ends in (%s)', async (_, link, Version, name) => {
    const { kit, init } = await prompt('1', { version: reply({ ...NEWER, Version, DownloadLink: link }) })
    await init()
    // The service is keyed by the path without its leading slash, and `pathname` leaves out a
    // query such as "?v=2".
    kit.service.on(new URL(link).pathname.slice(1), { http: { status: 200, text: 'APK-BYTES' } })
    await press(kit, '立即更新')
    expect(kit.fake.handedOver).toEqual([name])
  })

  it('offers a saved package at once, and hands it over on "立即安装"', async () => {
    const { kit, init } = await prompt('1', { storage: { apkFilePath: 'blob:fake/1' } })
    kit.fake.files.set('blob:fake/1', new Blob(['APK']))
    await init()
    await press(kit, '立即更新')
    // With a package already saved, "立即更新" starts no download; the prompt goes straight to the
    // single install button.
    expect(buttons()).toEqual(['立即安装'])
    await press(kit, '立即安装')
    expect(kit.fake.handedOver).toEqual(['qiluo-2.1.0.apk'])
    expect(popupShown()).toBe(false)
    expect(kit.service.callsTo(endpoint)).toHaveLength(0)
  })

  it('forgets a saved package that is gone, and offers the download again', async () => {
    // The path is in storage but no file lies under it: a blob address ends with the page that
    // made it, while storage outlives a reload.
    const { kit, init } = await prompt('1', { storage: { apkFilePath: 'blob:from-before-a-reload' } })
    await init()
    await press(kit, '立即更新')
    await press(kit, '立即安装')
    expect(kit.storage.get('apkFilePath')).toBe('')
    expect(kit.toasts()).toEqual([PACKAGE_GONE_TEXT])
    // With the path emptied, the prompt is back at its first step, so the package can be
    // downloaded anew.
    expect(buttons()).toEqual(['立即更新', '暂不更新'])
  })
})

describe('the platform download over fetch', () => {
  // Builds a fake fetch that hands out its chunks one by one. They are taken off a shared array,
  // so one fake serves one download.
  function streamed(chunks: string[], headers: Record<string, string>) {
    const bytes = chunks.map((c) => new TextEncoder().encode(c))
    return vi.fn(async (_url: RequestInfo | URL, init?: RequestInit) => {
      const body = new ReadableStream<Uint8Array>({
        // One chunk is given per pull and the stream closes when none are left, so the reader sees
        // the chunks as separate arrivals.
        pull(ctrl) {
          const next = bytes.shift()
          if (next) ctrl.enqueue(next)
          else ctrl.close()
        },
      })
      expect(init?.signal).toBeInstanceOf(AbortSignal)
      return new Response(body, { status: 200, headers })
    })
  }

  it('reports the bytes as they stream in and answers the whole file', async () => {
    const progress: [number, number][] = []
    const http = createFetchHttp(streamed(['abcd', 'efgh'], { 'content-length': '8' }) as unknown as typeof fetch)
    const file = await http.download({ url: PACKAGE, onProgress: (r, t) => void progress.push([r, t]) })
    // The first number adds up the bytes so far, 4 and then 4 + 4; the second is the
    // `content-length`.
    expect(progress).toEqual([
      [4, 8],
      [8, 8],
    ])
    expect(file.status).toBe(200)
    expect(await file.data.text()).toBe('abcdefgh')
  })

  it('gives up after 600000 ms', async () => {
    // Only the timeout functions are faked, so the other timing functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      // This fetch never answers; it ends only by rejecting when its signal is aborted, so the
      // time limit has to go through the signal.
      const hanging = (_url: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_, reject) => init!.signal!.addEventListener('abort', () => reject(new Error('aborted'))))
      const download = createFetchHttp(hanging as typeof fetch).download({ url: PACKAGE })
      let failure: unknown
      // The handler is attached before the clock moves, otherwise the rejection would come up
      // unhandled.
      const done = download.catch((e: unknown) => void (failure = e))
      // One millisecond before the limit nothing may have failed yet; the next one must end the
      // download.
      await vi.advanceTimersByTimeAsync(599999)
      expect(failure).toBeUndefined()
      await vi.advanceTimersByTimeAsync(1)
      await done
      // The caller gets the platform's failure object, not the "aborted" error that fetch rejected
      // with.
      expect(failure).toEqual({ errMsg: 'downloadFile:fail timeout' })
    } finally {
      // Real timers come back even when an expectation fails, so that later tests do not run on a
      // stopped clock.
      vi.useRealTimers()
    }
  })
})
