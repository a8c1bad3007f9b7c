/*
 * Checks both halves of the plugin face: how an answer is turned into an outcome, and which
 * scanner a request reaches. Requests run against a fake that has a plugin, or against a
 * camera-only scanner that records the options it receives, so each test can compare the reply and
 * what was asked.
 */
import { describe, expect, it } from 'vitest'
import { scanFailure, SCAN_CANCELLED, type ScanOptions, type Scanner } from './scanner'
import { pluginScan, readPluginAnswer, type PluginScanOptions } from './scannerPlugin'
import { createFakeScanner } from './testing/scanner'

/**
 * The same two kinds are spelt both ways. On the camera path the four names collapse through a Set
 * to qrCode and barCode; the plugin path passes the object on unsplit.
 */
const ORDER_SCAN: PluginScanOptions = { type: 'qr,bar', scanType: ['qrCode,barCode'], hideAlbum: false }

describe('the plugin answer', () => {
  // The code goes through Number, so '1000' counts as 1000, and a null answer gives NaN, which
  // matches neither code. 1001 stays null although it carries text: the code alone decides.
  it.each([
    [{ resp_code: 1000, resp_result: 'XD20261230880017' }, { read: 'XD20261230880017' }],
    [{ resp_code: '1000', resp_result: 'X&from=1' }, { read: 'X&from=1' }],
    [{ resp_code: 1000 }, { read: '' }],
    [{ resp_code: 11 }, { failed: true }],
    [{ resp_code: 10 }, null],
    [{ resp_code: 1001, resp_result: 'XD1' }, null],
    [null, null],
  ])('%o means %o', (answer, outcome) => {
    expect(readPluginAnswer(answer)).toEqual(outcome)
  })
})

/** a phone without the plugin: only the camera, answering as scripted */
function cameraOnly(answer: () => Promise<{ result: string; scanType: string }>) {
  const asked: ScanOptions[] = []
  const scanner: Scanner = {
    scan: (o) => {
      asked.push(o ?? {})
      return answer()
    },
  }
  return { scanner, asked }
}

describe('a scan through the plugin face', () => {
  it('goes to the plugin where the phone has one, with the options as given', async () => {
    const fake = createFakeScanner().willRead('2026123088001701')
    expect(await pluginScan(fake.scanner, ORDER_SCAN)).toEqual({ resp_code: 1000, resp_result: '2026123088001701' })
    expect(fake.pluginAsked).toEqual([ORDER_SCAN])
    expect(fake.asked).toEqual([])
  })

  // Rejections become ordinary replies, so callers need no catch here. Only an errMsg equal to
  // SCAN_CANCELLED gives 10; another failure gives 11.
  it.each([
    ['a code read', async () => ({ result: 'YD2025060100001', scanType: 'QR_CODE' }), { resp_code: 1000, resp_result: 'YD2025060100001' }],
    ['a scan closed by the user', () => Promise.reject({ errMsg: SCAN_CANCELLED }), { resp_code: 10 }],
    ['a camera that fails', () => Promise.reject(scanFailure('camera')), { resp_code: 11 }],
  ])('without the plugin, the camera answers %s in the plugin form', async (_, answer, reply) => {
    const phone = cameraOnly(answer)
    expect(await pluginScan(phone.scanner, ORDER_SCAN)).toEqual(reply)
    expect(phone.asked).toEqual([{ scanType: ['qrCode', 'barCode'] }])
  })

  it('the camera looks only for the kinds the plugin was asked for', async () => {
    const phone = cameraOnly(async () => ({ result: '1', scanType: 'CODE_128' }))
    await pluginScan(phone.scanner, { type: 'bar', scanType: ['barCode'], hideAlbum: true })
    expect(phone.asked).toEqual([{ scanType: ['barCode'] }])
  })
})
