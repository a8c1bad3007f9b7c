/*
 * Exercises the key-rule language and the request building of `endpoint` with made-up
 * descriptions, apart from any endpoint family. `sent` turns a description into a client function,
 * calls it once against a fake service and returns the recorded request. The cases follow a rule
 * from parsing, through renaming and defaults, to its place in the query or the body, and end with
 * request keys and computed defaults.
 */
import { describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/testing'
import { endpoint, parseKey } from './define'

async function sent(desc: Parameters<typeof endpoint>[0], arg?: unknown, storage: Record<string, unknown> = {}) {
  const kit = installFakePlatform({ storage })
  await kit.start()
  kit.service.clear()
  // Scripts a successful reply for the path, so that a description can use any path, such as `X`.
  kit.service.on(desc.path, { flag: 1, msg: '', dataInfo: null })
  await (endpoint<unknown>(desc) as (a: unknown) => Promise<unknown>)(arg)
  return kit.service.callsTo(desc.path)[0]
}

describe('endpoint descriptions', () => {
  // An undefined `from` means the whole argument, which is how `<-*` is told apart from a plain
  // name, where `from` repeats the key.
  it.each([
    ['Name', { key: 'Name', from: 'Name' }],
    ['Refund_desc<-Remark', { key: 'Refund_desc', from: 'Remark' }],
    ['AddPriceID<-*', { key: 'AddPriceID', from: undefined }],
  ])('reads %s', (desc, want) => {
    expect(parseKey(desc)).toMatchObject(want)
  })

  it('refuses a malformed rule when its module loads', () => {
    // The opening bracket cannot be part of a name and the default needs its closing one, so the
    // pattern fails. `endpoint` parses its rules before it returns the client function, hence the
    // throw without any call.
    expect(() => endpoint({ path: 'X', method: 'GET', query: ['PageSize(10'] })).toThrow('bad key rule PageSize(10')
  })

  it('sends an empty Token first, then the query keys in order, renamed and defaulted', async () => {
    const call = await sent(
      { path: 'CollectClothesList', method: 'GET', query: ['PageNum', 'PageSize(10)', 'OrderID()', 'NameByMobile<-KeyWord()', 'Fixed=1'] },
      { PageNum: 2, PageSize: 0, KeyWord: '张三', Fixed: 9 },
    )
    // `PageSize` 0 is blank and becomes 10, `OrderID` is missing and becomes empty text, `KeyWord`
    // goes out as `NameByMobile`, and the caller's `Fixed` 9 loses to the fixed 1.
    expect(call.query).toEqual([
      ['Token', ''],
      ['PageNum', '2'],
      ['PageSize', '10'],
      ['OrderID', ''],
      ['NameByMobile', '张三'],
      ['Fixed', '1'],
    ])
  })

  it('fills a stored token in place and puts POST keys in the form body', async () => {
    // The argument is the bare number 57. `<-*` takes it whole, while `Remark` finds no field to
    // read on a number and falls back to its default.
    const call = await sent(
      { path: 'CancelAddPrice', method: 'POST', body: ['AddPriceID<-*', 'Remark(无)'] },
      57,
      { UserLoginToken: 'tok' },
    )
    expect(call.query).toEqual([['Token', 'tok']])
    expect(call.body).toEqual({ AddPriceID: '57', Remark: '无' })
  })

  it('carries the body fields of a GET in the query, after its own keys, and lists as JSON text', async () => {
    const call = await sent({ path: 'ShowSiteHomePage', method: 'GET', query: ['A'], body: ['List', 'B'] }, { A: 1, List: [{ x: 1 }], B: 'b' })
    expect(call.method).toBe('GET')
    expect(call.query).toEqual([
      ['Token', ''],
      ['A', '1'],
      ['List', '[{"x":1}]'],
      ['B', 'b'],
    ])
  })

  it('leaves out the body fields of a GET that the caller did not give', async () => {
    const call = await sent({ path: 'GetSiteOrderInfo', method: 'GET', body: ['OptType', 'TimeType', 'OrderNo', 'Area()'] }, { OptType: '1', OrderNo: 'A&1' })
    // `TimeType` is missing and has no default, so its pair is dropped; `Area` is missing too, but
    // its `()` rule makes it an empty text, which counts as given.
    expect(call.query).toEqual([
      ['Token', ''],
      ['OptType', '1'],
      ['OrderNo', 'A&1'],
      ['Area', ''],
    ])
  })

  // The second row has no body rules, so the key alone makes up the form. In the GET row
  // `OrderIDList` is passed but named by no rule, so only `A` and the key follow the token.
  it.each([
    ['POST', { body: ['OrderIDList'] }, [['Token', '']], { OrderIDList: '1,2', ClientRequestKey: 'key-12345678' }],
    ['POST', {}, [['Token', '']], { ClientRequestKey: 'key-12345678' }],
    ['GET', { query: ['A'] }, [['Token', ''], ['A', '1'], ['ClientRequestKey', 'key-12345678']], undefined],
  ] as const)('puts a change\'s request key in the body of a %s, or in its query', async (method, keys, query, body) => {
    const kit = installFakePlatform()
    await kit.start()
    kit.service.clear()
    kit.service.on('X', { flag: 1, msg: '', dataInfo: null })
    await endpoint<{ A?: number; OrderIDList?: string }>({ path: 'X', method, ...keys })({ A: 1, OrderIDList: '1,2' }, 'key-12345678')
    const [call] = kit.service.callsTo('X')
    expect(call.query).toEqual(query)
    expect(call.body).toEqual(body)
  })

  it('computes a default when the call is made', async () => {
    let n = 0
    const call = await sent({ path: 'X', method: 'POST', body: [{ key: 'Img', fallback: () => `pic-${++n}` }] }, { Img: '' })
    // The empty `Img` is blank, so the fallback runs; the counter shows that it ran just once, as
    // a second run before sending would give `pic-2`.
    expect(call.body).toEqual({ Img: 'pic-1' })
  })
})
