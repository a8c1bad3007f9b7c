import { describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/platform/testing'
import * as family from './sms'
import { smsApi } from './sms'

type Name = keyof typeof smsApi

async function started() {
  const kit = installFakePlatform({ storage: { UserLoginToken: 'tok-5' } })
  await kit.start()
  kit.service.clear()
  return kit
}

const ROUTES: [Name, string, 'GET' | 'POST'][] = [['apiOrderCreateNotice', 'OrderCreateNotice', 'POST']]

describe('the SMS family', () => {
  it('holds every client function the module exports', () => {
    const exported = Object.keys(family).filter((k) => k.startsWith('api'))
    expect(exported.sort()).toEqual(ROUTES.map(([name]) => name).sort())
    for (const name of exported) expect(smsApi[name as Name]).toBe(family[name as Name])
  })

  it.each(ROUTES)('%s calls %s by %s and hands back the reply', async (name, path, method) => {
    const kit = await started()
    kit.service.on(path, { flag: 1, msg: '', dataInfo: null })
    await expect(smsApi[name](41)).resolves.toEqual({ flag: 1, msg: '', dataInfo: null })
    expect(kit.service.calls.map((c) => [c.endpoint, c.method])).toEqual([[path, method]])
  })
})

describe('the new-order notice', () => {
  it('sends the order identity as OrderID in the body, the stored token alone in the query', async () => {
    const kit = await started()
    await family.apiOrderCreateNotice('W-2024')
    const [call] = kit.service.callsTo('OrderCreateNotice')
    expect(call.query).toEqual([['Token', 'tok-5']])
    expect(call.body).toEqual({ OrderID: 'W-2024' })
  })

  it('shows nothing when no answer comes, and still lets the caller know', async () => {
    const kit = await started()
    kit.service.on('OrderCreateNotice', { failure: { errMsg: 'request:fail timeout' } })
    await expect(family.apiOrderCreateNotice(41)).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await kit.settle()
    expect(kit.toasts()).toEqual([])
  })
})
