// What a coupon card says of a coupon, the same on every card.
import { TicketType, type TicketAct } from '@/common/types/coupon'

const number = (v: unknown) => (v === '' || v === null || v === undefined ? NaN : Number(v))

/** The value by the coupon's kind: a discount in tenths of 折 (85 reads 8.5折), else 元. */
export function ticketValue(item: Pick<TicketAct, 'TicketType' | 'TargetValue'>): { amount: string; unit: string } {
  const target = item.TargetValue
  if (number(item.TicketType) !== TicketType.Discount) return { amount: String(target ?? ''), unit: '元' }
  const tenths = number(target)
  return { amount: Number.isFinite(tenths) ? String(tenths / 10) : '', unit: '折' }
}

export function ticketThreshold(item: Pick<TicketAct, 'Threshold'>): string {
  return number(item.Threshold) > 0 ? `满${item.Threshold}元可用` : '无门槛'
}

/** Validity by days from receipt (`LimitDays` above 0), else the fixed range. */
export function byDays(item: Pick<TicketAct, 'LimitDays'>): boolean {
  return number(item.LimitDays) > 0
}
