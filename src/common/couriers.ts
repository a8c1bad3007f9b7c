// The couriers a shop may send an order back with (or an appointment's goods in with), and what
// each choice leads to: a courier the service calls itself, or one the staff arrange and whose
// tracking number they type.
import { OrderType } from './codes'
import { codeOf } from './orders'
import { thirdExpressKouBeiConfig, thirdExpressMeiTuanConfig, type CourierOption } from './settingsData'
import type { CourierSenderInfo } from './types'

// the couriers the service calls, and the flag that offers each
const CALLED: ReadonlyArray<readonly [label: string, flag: keyof CourierSenderInfo]> = [
  ['顺丰标快', 'IsEnableSFExpress'],
  ['顺丰急送', 'IsEnabledExpress'],
  ['京东', 'IsEnableJDExpress'],
]

/**
 * The choices for one order (by its `OrderType`; 6 takes the second table) or, on the appointment
 * screens, one booking (`koubei` when booked through that source), in the table's order. A called
 * courier stays only when the shop's flag for it is 1; entries are matched by label.
 */
export function courierChoices(
  flags: CourierSenderInfo,
  of: { orderType?: unknown; koubei?: boolean },
): CourierOption[] {
  const koubei = of.koubei ?? codeOf(of.orderType) === OrderType.Koubei
  const table = koubei ? thirdExpressKouBeiConfig : thirdExpressMeiTuanConfig
  const off = new Set(CALLED.filter(([, flag]) => String(flags[flag]) !== '1').map(([label]) => label))
  return table.filter((c) => !off.has(c.key))
}

/** A courier code as the shop reads it ("圆通" for "yuantong" or "YTO"); an unknown code as it is. */
export function courierName(code: string): string {
  return [...thirdExpressMeiTuanConfig, ...thirdExpressKouBeiConfig].find((c) => c.value === code)?.key ?? code
}

/** `Type` of the standard courier calls: 1 SF standard, 2 JD. */
export const CourierCallType = { SFStandard: 1, JD: 2 } as const
export type CourierCallType = (typeof CourierCallType)[keyof typeof CourierCallType]

/**
 * What a chosen courier code leads to: the service's urgent SF call ("1"), its standard call with
 * a type ("2" SF standard, "3" JD), or a courier of the staff's own, whose tracking number is asked.
 */
export type CourierStep = { call: 'urgent' } | { call: 'standard'; type: CourierCallType } | { ownCourier: string }

export function courierStep(code: string): CourierStep {
  if (code === '1') return { call: 'urgent' }
  if (code === '2') return { call: 'standard', type: CourierCallType.SFStandard }
  if (code === '3') return { call: 'standard', type: CourierCallType.JD }
  return { ownCourier: code }
}
