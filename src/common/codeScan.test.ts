/*
 * Runs the three scan functions against a fake platform whose scanner answers are scripted before
 * each scan. The cases check the text handed back and also which scanner was asked, since the fake
 * records the plugin's requests apart from those to the phone's own scanner. The bag screen cases
 * spy on the message function as well, because there some scans without a code must speak up and
 * others stay silent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api } from './messages'
import { installFakePlatform, type Kit } from '@/testing'
import { scanBarCode, scanGoodsCode, scanOrderCode } from './codeScan'

afterEach(() => {
  // One test fakes the clock; left faked, a later timeout would not fire by itself.
  vi.useRealTimers()
  // The message spy sits on a shared object, so without this the calls of one case would be
  // counted in the next.
  vi.restoreAllMocks()
})

describe('the code scan of the order screens', () => {
  // Only result 1000 hands its text on, even an empty one. Result 1002 carries 'XD1' and still
  // gives null, so having a text is not enough.
  it.each([
    ['a code read', (k: Kit) => k.scanner.willRead('2026123088001701'), '2026123088001701'],
    ['a code read as empty text', (k: Kit) => k.scanner.willAnswer(1000, ''), ''],
    ['a failed scan', (k: Kit) => k.scanner.willAnswer(11), null],
    ['a scan closed', (k: Kit) => k.scanner.willCancel(), null],
    ['another result code', (k: Kit) => k.scanner.willAnswer(1002, 'XD1'), null],
  ])('off an iPhone asks the plugin for QR and bar codes with the album; %s gives %o', async (_, script, text) => {
    const kit = installFakePlatform()
    script(kit)
    expect(await scanOrderCode()).toBe(text)
    expect(kit.scanner.pluginAsked).toEqual([{ type: 'qr,bar', scanType: ['qrCode,barCode'], hideAlbum: false }])
    expect(kit.scanner.asked).toEqual([])
  })

  it('on an iPhone asks the phone\'s scanner for bar codes only, and gives the text 100 ms after its answer', async () => {
    vi.useFakeTimers()
    const kit = installFakePlatform()
    kit.fake.ios = true
    kit.scanner.willRead('XD20261230880017')
    let text: string | null | undefined
    // Not awaited: the promise can settle only once the fake clock is moved on below. Until then
    // `text` stays undefined, which differs from the null of a closed scan.
    void scanOrderCode().then((t) => (text = t))
    await vi.advanceTimersByTimeAsync(99)
    expect(text).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(text).toBe('XD20261230880017')
    expect(kit.scanner.asked).toEqual([{ scanType: ['barCode'] }])
    expect(kit.scanner.pluginAsked).toEqual([])
  })

  it('on an iPhone a closed or failed scan gives nothing', async () => {
    const kit = installFakePlatform()
    kit.fake.ios = true
    // The two outcomes are used up in order, one per scan. Neither reaches the 100 ms pause, as
    // the catch returns first.
    kit.scanner.willCancel().willFail()
    expect([await scanOrderCode(), await scanOrderCode()]).toEqual([null, null])
  })
})

describe('the code scans of the goods screens', () => {
  it.each([
    ['a code read', (k: Kit) => k.scanner.willRead('XD2026'), 'XD2026'],
    ['an empty code', (k: Kit) => k.scanner.willRead(''), ''],
    ['a closed scan', (k: Kit) => k.scanner.willCancel(), null],
  ])('the batch screens ask the phone\'s scanner for bar codes on every platform: %s gives %o', async (_, script, text) => {
    const kit = installFakePlatform()
    // Android is where the bag screens switch to the plugin, so it shows that this scan ignores
    // the platform.
    kit.fake.android = true
    script(kit)
    expect(await scanBarCode()).toBe(text)
    expect([kit.scanner.asked, kit.scanner.pluginAsked]).toEqual([[{ scanType: ['barCode'] }], []])
  })

  // The spaces around ' XD1 ' must survive, so nothing trims the code. Result 11 is announced,
  // while 12 gives null without a word.
  it.each([
    ['a code read, as it is', (k: Kit) => k.scanner.willAnswer(1000, ' XD1 '), ' XD1 ', []],
    ['an empty code, left to the screen', (k: Kit) => k.scanner.willAnswer(1000, ''), '', []],
    ['a failed scan', (k: Kit) => k.scanner.willAnswer(11), null, ['信息错误！请重试']],
    ['another result code', (k: Kit) => k.scanner.willAnswer(12, 'XD1'), null, []],
  ])('the bag screens on Android ask the plugin for QR and bar codes: %s', async (_, script, text, toasts) => {
    const kit = installFakePlatform()
    kit.fake.android = true
    script(kit)
    const said = vi.spyOn(api, 'msg')
    expect(await scanGoodsCode()).toBe(text)
    expect(kit.scanner.pluginAsked).toEqual([{ type: 'qr,bar', scanType: ['qrCode,barCode'], hideAlbum: false }])
    expect(said.mock.calls.map((c) => c[0])).toEqual(toasts)
  })

  // Here an empty code is announced and turned into null, whereas the Android branch hands it on.
  it.each([
    ['a code read', (k: Kit) => k.scanner.willRead('XD1'), 'XD1', []],
    ['an empty code', (k: Kit) => k.scanner.willRead(''), null, ['扫码内容未识别!']],
    ['a closed scan', (k: Kit) => k.scanner.willCancel(), null, []],
  ])('the bag screens elsewhere ask the phone\'s scanner for bar codes: %s', async (_, script, text, toasts) => {
    const kit = installFakePlatform()
    kit.fake.ios = true
    script(kit)
    const said = vi.spyOn(api, 'msg')
    expect(await scanGoodsCode()).toBe(text)
    expect([kit.scanner.asked, kit.scanner.pluginAsked]).toEqual([[{ scanType: ['barCode'] }], []])
    expect(said.mock.calls.map((c) => c[0])).toEqual(toasts)
  })
})
