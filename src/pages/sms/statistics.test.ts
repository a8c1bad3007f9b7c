/*
 * Opens the statistics screen over a scripted `CountSmsNum` reply and reads back its rows,
 * tracking events and toasts. The sample reply mixes the three cancellation templates among the
 * others, so both the filtering and the kept order show.
 */
import { describe, expect, it } from 'vitest'
import { events, ok, openScreen, refused, texts } from './testing'

const STATS = '/pages/sms/statistics'
const counts = [
  { TplNo: 'SMS_KD_TZ', TplTitle: '开单通知', NUM: 812 },
  { TplNo: 'SMS_DDCD_HYZF', TplTitle: '撤单通知(会员已支付)', NUM: 6 },
  { TplNo: 'SMS_QY_TZ', TplTitle: '取衣通知', NUM: 640 },
  { TplNo: 'SMS_DDCD_FHYZF', TplTitle: '撤单通知(非会员已支付)', NUM: 2 },
  { TplNo: 'SMS_DDCD_WZF', TplTitle: '撤单通知(未支付)', NUM: 9 },
  { TplNo: 'SMS_HY_CZ', TplTitle: '会员充值通知', NUM: 0 },
]
/**
 * Runs of whitespace from the markup are collapsed, so a row compares as its title followed
 * directly by its count.
 */
const rows = (kit: Awaited<ReturnType<typeof openScreen>>) => texts(kit, '.sms-stats__row').map((r) => r.replace(/\s+/g, ' '))

describe('SMS statistics', () => {
  it('lists what each template sent in the reply\'s order, never the three cancellation notices', async () => {
    const kit = await openScreen(STATS, { script: (k) => k.service.on('CountSmsNum', ok({ list: counts })) })
    // A count of 0 still gets its row; only the cancellation templates drop out.
    expect(rows(kit)).toEqual(['开单通知812', '取衣通知640', '会员充值通知0'])
  })

  it('tracks every show', async () => {
    const kit = await openScreen(STATS, { script: (k) => (k.stubScreen('pages/sms/index'), k.service.on('CountSmsNum', ok({ list: counts }))) })
    await kit.hide()
    await kit.show()
    // One event comes from opening and one from the return after `hide`.
    expect(events(kit)).toEqual([
      { BtnKey: 'BTN_SMS_DATA_FOR_SEND', ProcessType: '61', ExData: '' },
      { BtnKey: 'BTN_SMS_DATA_FOR_SEND', ProcessType: '61', ExData: '' },
    ])
  })

  it('a failed load shows its message and an empty list', async () => {
    const kit = await openScreen(STATS, { script: (k) => k.service.on('CountSmsNum', refused('统计服务维护中')) })
    expect(kit.toasts()).toEqual(['统计服务维护中'])
    expect(rows(kit)).toEqual([])
  })
})
