import { shallowRef } from 'vue'
import type { filters } from './filters'

type Filters = typeof filters
type FilterName = keyof Filters

/** The names templates call the display filters by (every one of `filters`, checked below). */
export const FILTER_NAMES = [
  'filterOrderPayTypeName',
  'filterClientPayTypeName',
  'filterClothStatus',
  'filterCardTypeName',
  'filterTaskSourceType',
  'filterHungName',
  'filterTicketName',
  'filterDate',
  'filterCardIncomeModel',
  'filterCardLimitDays',
  'filterCardEndTime',
  'filterCardDiscount',
  'filterMoney',
  'filterFormatDate',
  'filterGetDate',
  'compareData',
  'getPreMonth',
  'getNextMonth',
] as const satisfies readonly FilterName[]
// a filter left out of the list above does not compile
const allNamed: [Exclude<FilterName, (typeof FILTER_NAMES)[number]>] extends [never] ? true : never = true
void allNamed

const loaded = shallowRef<Filters | null>(null)
let asked: Promise<void> | null = null

/** Fetches the filters (and the date library under them) once; a failed fetch is tried again at the next use. */
export function loadFilters(): Promise<void> {
  asked ??= import('./filters').then(
    (m) => void (loaded.value = m.filters),
    () => void (asked = null),
  )
  return asked
}

/**
 * Puts every display filter on `target` (the app's global properties) under its name. The
 * screens of the first download call none, so their code is fetched after the first paint
 * (`loadFilters`) or at the first call. A template that calls one before it has come shows
 * nothing there for that moment and is drawn again once it has.
 */
export function installTemplateFilters(target: object): void {
  for (const name of FILTER_NAMES) {
    Object.defineProperty(target, name, {
      enumerable: true,
      configurable: true,
      get: () => {
        const ready = loaded.value
        if (ready) return ready[name]
        void loadFilters()
        return () => ''
      },
    })
  }
}
