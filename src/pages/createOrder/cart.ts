// The rules of an order being opened at the counter: the lines, the cart of the item picker, the
// options of a line, the price change and the totals. The three intake screens (counter, locker,
// appointment) share them; what differs between them is an `IntakeVariant`.
import { ClothInfoKind, type Category, type ClothBaseInfo, type OptionKind, type WashService } from '@/common/types'
import { validMoney } from '@/common/validators'

type Id = number | string

/** How an intake screen uses the shared rules. */
export interface IntakeVariant {
  /** lines take paid add-on services, and their fees count in the totals */
  addOnServices: boolean
  /** colour options show their swatch pictures */
  colourSwatches: boolean
  /** the item picker's category tabs list every category, not only the top-level ones */
  allCategoryTabs: boolean
  /** the totals are rounded to two decimals */
  roundTotals: boolean
  /** the picker and the line popups send their own usage events */
  tracking: boolean
}

/** The counter intake. */
export const counterIntake: IntakeVariant = {
  addOnServices: true,
  colourSwatches: true,
  allCategoryTabs: false,
  roundTotals: false,
  tracking: true,
}

/** The locker and appointment intakes. */
export const taskIntake: IntakeVariant = {
  addOnServices: false,
  colourSwatches: false,
  allCategoryTabs: true,
  roundTotals: true,
  tracking: false,
}

export const MAX_PIECES = 50
export const MAX_CHOICES = 10
export const PIECES_LIMIT_TEXT = '每单衣物最多50件'
/** the refusal of a price that is no money amount */
export const WRONG_AMOUNT_TEXT = '请输入正确的金额！'

/** A price-list row (or a task's detail row) with every field it was received with. */
export type PriceRow = WashService & Record<string, unknown>

/** The fields a line adds to its row, in the order they follow the row's own fields. */
export interface ClothLineFields {
  /** empty: unchanged; otherwise the amount as typed ("0" makes the piece free) */
  ChangePrice: string
  ClothRemark: string
  ColorName: string
  /** names joined by "/" in the order chosen */
  FlawName: string
  AttName: string
  BrandName: string
  /** counter intake only */
  AddServiceName?: string
  /** set once add-on services are confirmed: their sum, or "" for none */
  BasePrice?: number | ''
  /** set with `BasePrice`: JSON text of the chosen services, "[]" for none */
  AddService?: string
}

/** One piece of the order being opened. */
export type ClothLine = PriceRow & ClothLineFields

const LINE_FIELDS = [
  'ChangePrice',
  'ClothRemark',
  'ColorName',
  'FlawName',
  'AttName',
  'BrandName',
  'AddServiceName',
  'BasePrice',
  'AddService',
] as const

/** A new line: a copy of the row, then the line's own fields, empty. */
export function newLine(row: PriceRow, variant: IntakeVariant): ClothLine {
  const copy: Record<string, unknown> = { ...row }
  // a task's detail row may carry options of its own: a new line starts without them
  for (const field of LINE_FIELDS) delete copy[field]
  const line = Object.assign(copy, { ChangePrice: '', ClothRemark: '', ColorName: '', FlawName: '', AttName: '', BrandName: '' })
  if (variant.addOnServices) Object.assign(line, { AddServiceName: '' })
  return line as ClothLine
}

// ---- amounts ----

/** A price as a number; what is not one counts as nothing. */
export function amount(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

const isSet = (value: unknown) => value !== undefined && value !== null && value !== ''

const cents = (n: number) => Math.round(n * 100) / 100

/** A changed price may be empty (the list price again), 0, or a money amount. */
export function isChangedPriceText(text: string): boolean {
  const t = text.trim()
  return t === '' || validMoney(t, { allowZero: true })
}

/** An add-on service's price: a money amount, 0 included (a waived fee). */
export function isAddOnPriceText(text: string): boolean {
  return validMoney(text.trim(), { allowZero: true })
}

export interface LineAmounts {
  listPrice: number
  /** the changed price, else the list price, plus the add-on fees */
  shown: number
  /** the line carries a changed price */
  changed: boolean
}

/** What the line card shows. */
export function lineAmounts(line: Partial<ClothLine>): LineAmounts {
  const listPrice = amount(line.Price)
  const changed = isSet(line.ChangePrice)
  const fees = isSet(line.BasePrice) ? amount(line.BasePrice) : 0
  return { listPrice, shown: (changed ? amount(line.ChangePrice) : listPrice) + fees, changed }
}

export interface Totals {
  listTotal: number
  changedTotal: number
  /** some line's changed price differs from its list price */
  changed: boolean
}

export function orderTotals(lines: readonly ClothLine[], variant: IntakeVariant): Totals {
  let listTotal = 0
  let changedTotal = 0
  let changed = false
  for (const line of lines) {
    const price = amount(line.Price)
    const fees = variant.addOnServices && isSet(line.BasePrice) ? amount(line.BasePrice) : 0
    const hasChange = isSet(line.ChangePrice)
    listTotal += price + fees
    changedTotal += (hasChange ? amount(line.ChangePrice) : price) + fees
    if (hasChange && amount(line.ChangePrice) !== price) changed = true
  }
  if (variant.roundTotals) {
    listTotal = cents(listTotal)
    changedTotal = cents(changedTotal)
  }
  return { listTotal, changedTotal, changed }
}

/** The order is free: prices were changed and they come to nothing. */
export function changedToNothing(totals: Totals): boolean {
  return totals.changed && cents(totals.changedTotal) === 0
}

// ---- the cart ----

export interface Cart {
  /** the picked lines, in pick order */
  lines: ClothLine[]
  /** the distinct items, in order of first pick */
  items: PriceRow[]
  /** lines per item, keyed by the item's `ID` as text */
  counts: Record<string, number>
}

export function emptyCart(): Cart {
  return { lines: [], items: [], counts: {} }
}

export function countOf(cart: Cart, row: { ID: Id }): number {
  return cart.counts[String(row.ID)] ?? 0
}

/** Order lines and cart together: what the order would hold once the cart is confirmed. */
export function piecesHeld(cart: Cart, orderLineCount: number): number {
  return orderLineCount + Object.values(cart.counts).reduce((sum, n) => sum + n, 0)
}

/** The add rule: 'full' when the order already holds 50 pieces, and nothing is added. */
export function addToCart(cart: Cart, row: PriceRow, orderLineCount: number, variant: IntakeVariant): 'added' | 'full' {
  if (orderLineCount >= MAX_PIECES || piecesHeld(cart, orderLineCount) >= MAX_PIECES) return 'full'
  cart.lines.push(newLine(row, variant))
  const key = String(row.ID)
  if (countOf(cart, row) > 0) cart.counts[key]++
  else {
    cart.items.push(row)
    cart.counts[key] = 1
  }
  return 'added'
}

/** One piece of the item less: its last line leaves the cart, and at 0 the item too. */
export function takeFromCart(cart: Cart, row: { ID: Id }): void {
  const key = String(row.ID)
  if (countOf(cart, row) <= 0) return
  cart.counts[key]--
  for (let i = cart.lines.length - 1; i >= 0; i--) {
    if (String(cart.lines[i].ID) === key) {
      cart.lines.splice(i, 1)
      break
    }
  }
  if (cart.counts[key] === 0) {
    const at = cart.items.findIndex((item) => String(item.ID) === key)
    if (at >= 0) cart.items.splice(at, 1)
  }
}

export function clearCart(cart: Cart): void {
  cart.lines.splice(0)
  cart.items.splice(0)
  for (const key of Object.keys(cart.counts)) delete cart.counts[key]
}

/** The list price of the cart's lines. */
export function cartPrice(cart: Cart): number {
  return cart.lines.reduce((sum, line) => sum + amount(line.Price), 0)
}

/** Move the cart's lines to the order; false (and nothing moves) when the cart is empty. */
export function confirmCart(cart: Cart, orderLines: ClothLine[]): boolean {
  if (cart.lines.length === 0) return false
  orderLines.push(...cart.lines)
  clearCart(cart)
  return true
}

/** The tabs of the item picker after "全部". */
export function categoryTabs(categories: readonly Category[], variant: IntakeVariant): Category[] {
  return variant.allCategoryTabs ? [...categories] : categories.filter((c) => String(c.ParentID) === '0')
}

// ---- line options ----

export type OptionLabel = '颜色' | '瑕疵' | '品牌' | '附件' | '附加服务'

type LineOptionField = 'ColorName' | 'FlawName' | 'BrandName' | 'AttName' | 'AddServiceName'

export interface LineOptionKind {
  label: OptionLabel
  /** the list code of `GetClothInfo` */
  code: OptionKind
  /** the line's field the choice goes into */
  field: LineOptionField
  /** several may be chosen, up to ten */
  multiple: boolean
  /** the refusal of an eleventh */
  limitText?: string
}

const LINE_OPTION_KINDS: readonly LineOptionKind[] = [
  { label: '颜色', code: ClothInfoKind.Colour, field: 'ColorName', multiple: false },
  { label: '瑕疵', code: ClothInfoKind.Flaw, field: 'FlawName', multiple: true, limitText: '单衣物最多选择10个瑕疵' },
  { label: '品牌', code: ClothInfoKind.Brand, field: 'BrandName', multiple: false },
  { label: '附件', code: ClothInfoKind.Accessory, field: 'AttName', multiple: true, limitText: '单衣物最多选择10个附件' },
  { label: '附加服务', code: ClothInfoKind.AddService, field: 'AddServiceName', multiple: true, limitText: '单衣物最多选择10个附加服务' },
]

/** The chips of a line card, in card order. */
export const lineChips: readonly { label: OptionLabel; field: LineOptionField }[] = LINE_OPTION_KINDS.map(({ label, field }) => ({ label, field }))

/** The option kind of a chip; none for add-on services where the screen offers none. */
export function lineOptionKind(label: string, variant: IntakeVariant): LineOptionKind | undefined {
  const kind = LINE_OPTION_KINDS.find((k) => k.label === label)
  if (kind?.code === ClothInfoKind.AddService && !variant.addOnServices) return undefined
  return kind
}

export const isAddOn = (kind: LineOptionKind) => kind.code === ClothInfoKind.AddService

/** A chosen add-on service with its price for this line. */
export interface ChosenService {
  BaseName: string
  BasePrice: number | string
  ID: Id
}

/** The choice being made in the option popup. */
export interface OptionChoice {
  /** chosen names, in the order chosen */
  names: string[]
  /** add-on services only: the chosen services, in the same order */
  services: ChosenService[]
}

function parseServices(text: unknown): ChosenService[] {
  if (typeof text !== 'string' || text === '') return []
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? (list as ChosenService[]).map(({ BaseName, BasePrice, ID }) => ({ BaseName, BasePrice, ID })) : []
  } catch {
    return []
  }
}

/** The choice a line already holds, to start the popup from. */
export function choiceFromLine(line: ClothLine, kind: LineOptionKind): OptionChoice {
  if (!kind.multiple) return { names: [], services: [] }
  const text = String(line[kind.field] ?? '')
  const names = text === '' ? [] : text.split('/')
  return { names, services: isAddOn(kind) ? parseServices(line.AddService) : [] }
}

/** Remove a name from the choice (and its service). */
export function unchoose(choice: OptionChoice, name: string): void {
  const at = choice.names.indexOf(name)
  if (at >= 0) choice.names.splice(at, 1)
  const service = choice.services.findIndex((s) => s.BaseName === name)
  if (service >= 0) choice.services.splice(service, 1)
}

/** A tap on an option of a multiple choice: off when chosen, else on unless ten are chosen. */
export function toggleOption(choice: OptionChoice, kind: LineOptionKind, option: ClothBaseInfo): 'added' | 'removed' | 'full' {
  if (choice.names.includes(option.BaseName)) {
    unchoose(choice, option.BaseName)
    return 'removed'
  }
  if (choice.names.length >= MAX_CHOICES) return 'full'
  choice.names.push(option.BaseName)
  if (isAddOn(kind)) choice.services.push({ BaseName: option.BaseName, BasePrice: option.BasePrice ?? 0, ID: option.ID })
  return 'added'
}

export function clearChoice(choice: OptionChoice): void {
  choice.names.splice(0)
  choice.services.splice(0)
}

/** The chosen services' prices, added up. */
export function servicesTotal(services: readonly ChosenService[]): number {
  return cents(services.reduce((sum, s) => sum + amount(s.BasePrice), 0))
}

/** A single choice (colour, brand): the option's name, or none for the clear row. */
export function chooseSingle(line: ClothLine, kind: LineOptionKind, option: ClothBaseInfo | null): void {
  line[kind.field] = option ? option.BaseName : ''
}

/** "确认" of a multiple choice: the line takes the choice. */
export function confirmChoice(line: ClothLine, kind: LineOptionKind, choice: OptionChoice): void {
  if (!isAddOn(kind)) {
    line[kind.field] = choice.names.join('/')
    return
  }
  if (choice.services.length === 0) {
    line.AddServiceName = ''
    line.BasePrice = ''
    line.AddService = '[]'
    return
  }
  line.AddServiceName = choice.services.map((s) => s.BaseName).join('/')
  line.BasePrice = servicesTotal(choice.services)
  line.AddService = JSON.stringify(choice.services.map(({ BaseName, BasePrice, ID }) => ({ BaseName, BasePrice, ID })))
}

/** A service's price for this line; false when the text is no money amount. */
export function setServicePrice(choice: OptionChoice, name: string, text: string): boolean {
  if (!isAddOnPriceText(text)) return false
  const price = Number(text.trim())
  for (const s of choice.services) if (s.BaseName === name) s.BasePrice = price
  return true
}

// ---- price change ----

/**
 * "确认" of the price change: false when the amount is refused. The list price typed again, or
 * no amount, leaves the line unchanged; any other amount is the line's changed price.
 */
export function changePrice(line: ClothLine, amountText: string, remark: string): boolean {
  const text = amountText.trim()
  if (!isChangedPriceText(text)) return false
  line.ChangePrice = text !== '' && Number(text) === amount(line.Price) ? '' : text
  line.ClothRemark = remark
  return true
}
