import { LatestOnly, type LatestAnswer } from './ask'
import { api } from './messages'
import type { ServiceReply } from './request'
import {
  RANGE_TEXTS,
  ReportRangeMode,
  initialRange,
  monthStart,
  rangeOfMode,
  rangeRefusal,
  stepDay,
  stepMonth,
  todayOf,
  type DayRange,
  type DayText,
  type ReportDateRange,
} from './dateRanges'

/**
 * The date selection a report screen holds in its data, with the rules of its controls. Each
 * change answers the range to ask for, or null when it was refused (its message already shown).
 * What the controls show always agrees with the figures: a refused change leaves the selection as
 * it was, and a request that fails puts back the selection of the figures shown.
 */
export class ReportSelection {
  range: ReportDateRange
  private shown: ReportDateRange
  private latest = new LatestOnly()

  /**
   * `mode`: what the screen reports (a screen without mode tabs reports one of them); a handed
   * range starts the picked range; `today` is read once, when the screen is made.
   */
  constructor(o: { mode?: ReportRangeMode; handed?: Partial<DayRange>; today?: DayText } = {}) {
    this.range = { ...initialRange(o.today ?? todayOf(), o.handed), activeNum: o.mode ?? ReportRangeMode.Day }
    this.shown = { ...this.range }
  }

  /** the range of the mode shown */
  get asked(): DayRange {
    return rangeOfMode(this.range)
  }

  /** a day step; a forward step past today is refused, with its message when `say` */
  stepDay(by: 1 | -1, say: boolean): DayRange | null {
    const day = stepDay(this.range.changTime, by, this.range.currentTime)
    if (!day) {
      if (say) api.msg(RANGE_TEXTS.noNextDay)
      return null
    }
    this.range.changTime = day
    return this.asked
  }

  pickDay(day: DayText): DayRange {
    this.range.changTime = day
    return this.asked
  }

  /** a month step; one past the current month is refused without a word */
  stepMonth(by: 1 | -1): DayRange | null {
    const month = stepMonth(this.range.changMonth, by, this.range.currenMonth)
    if (!month) return null
    this.range.changMonth = month
    return this.asked
  }

  pickMonth(day: DayText): DayRange {
    this.range.changMonth = monthStart(day)
    return this.asked
  }

  pickStart(day: DayText): DayRange | null {
    return this.pickOne(day, 'start')
  }

  pickEnd(day: DayText): DayRange | null {
    return this.pickOne(day, 'end')
  }

  /** the day the controls of the mode shown start from: the day, the month's first day or the range's start */
  get controlStart(): DayText {
    const r = this.range
    return [r.changTime, r.changMonth, r.beforeTime][r.activeNum]
  }

  /** a step of the stepper shown on a screen with mode tabs: the month's in the month mode, else the day's */
  step(by: 1 | -1, say: boolean): DayRange | null {
    return this.range.activeNum === ReportRangeMode.Month ? this.stepMonth(by) : this.stepDay(by, say)
  }

  /** a date picked in the stepper's picker of the mode shown */
  pick(day: DayText): DayRange {
    return this.range.activeNum === ReportRangeMode.Month ? this.pickMonth(day) : this.pickDay(day)
  }

  /** a mode tab: its range as held, the picked range not checked again */
  setMode(mode: ReportRangeMode): DayRange {
    this.range.activeNum = mode
    return this.asked
  }

  /**
   * Asks the report of the selection now held, so that the latest request wins: null when a newer
   * one was sent since (the reply is dropped unseen); a refusal or failure puts the selection back
   * to that of the figures shown.
   */
  async ask<T>(run: () => Promise<ServiceReply<T>>): Promise<LatestAnswer<T> | null> {
    const got = await this.latest.ask(run)
    if (!got) return null
    if (got.failed) Object.assign(this.range, this.shown)
    else this.shown = { ...this.range }
    return got
  }

  private pickOne(day: DayText, which: 'start' | 'end'): DayRange | null {
    const next = which === 'start' ? { start: day, end: this.range.laterTime } : { start: this.range.beforeTime, end: day }
    const refusal = rangeRefusal(next, which)
    if (refusal) {
      api.msg(refusal)
      return null
    }
    this.range.beforeTime = next.start
    this.range.laterTime = next.end
    return { ...next }
  }
}
