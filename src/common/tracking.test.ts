/*
 * Pins down the tracking vocabulary, whose texts are sent exactly as spelt, so a well-meant
 * spelling correction fails here. The process codes and the keys listed under them are gathered
 * once at the top, and the groups below compare the other tables with these two lists. Most checks
 * run on the values, while the last one works on types alone.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import {
  BtnKeys,
  finalProcessKeys,
  funcTileKey,
  homeTileKey,
  ProcessKeys,
  registryKeys,
  TrackingProcess,
  type BtnKey,
  type TrackingEventInput,
} from './tracking'

/**
 * Object.values follows declaration order for these names, so the order test below really checks
 * how the codes are written down.
 */
const codes = Object.values(TrackingProcess)
/**
 * Duplicates stay in: a key standing under two codes appears twice, which the sharing test needs
 * to reduce with a Set.
 */
const listed = codes.flatMap((c) => ProcessKeys[c] as readonly string[])

describe('process codes', () => {
  it('are distinct, in rising order', () => {
    // The copy matters because sort works in place; sorting `codes` itself would compare the array
    // with itself and pass in any order.
    expect([...codes].sort((a, b) => a - b)).toEqual(codes)
    expect(new Set(codes).size).toBe(codes.length)
  })

  it.each([
    ['OrderIntake', 10], ['CancelOrder', 15], ['AddMember', 20], ['MemberManagement', 23],
    ['Payment', 30], ['ClothOptions', 41], ['SmsRecharge', 62], ['WashRanking', 71],
    ['Roles', 81], ['ShopManagement', 83],
  ] as const)('%s is %i', (name, code) => {
    expect(TrackingProcess[name]).toBe(code)
  })

  it('there is no code 82', () => {
    expect(codes).not.toContain(82)
  })
})

describe('process keys', () => {
  it('every code has keys and nothing else does', () => {
    // Object keys come back as text, so "10" has to become 10 before it can equal a code.
    expect(Object.keys(ProcessKeys).map(Number).sort((a, b) => a - b)).toEqual(codes)
    for (const c of codes) expect(ProcessKeys[c].length).toBeGreaterThan(0)
  })

  it('each stand under one code, but for the two confirmations the intake shares with the list editors', () => {
    const under = (key: string) => codes.filter((c) => (ProcessKeys[c] as readonly string[]).includes(key))
    // `under` counts codes, not occurrences, so a key repeated within one code would escape it;
    // this size check catches that.
    for (const c of codes) expect(new Set(ProcessKeys[c]).size, `code ${c}`).toBe(ProcessKeys[c].length)
    // Keeps the keys found under more than one code, each with its codes: the colour confirmation
    // gives [10, 41], while a key under 12 alone drops out.
    const shared = Object.fromEntries([...new Set(listed)].filter((k) => under(k).length > 1).map((k) => [k, under(k)]))
    expect(shared).toEqual({
      BTN_CLOTHES_COLOR_ADD_POPUPS_CONFIRM: [10, 41],
      BTN_CLOTHES_EDIT_POPUPS_DELETE_ALTER_CONFIRM: [10, 40],
    })
  })

  it.each([
    [12, 'BTN_ORDER_LIST_SERACH_POPUPS_OPEN'],
    [41, 'BTN_CLOTHES_COLOR_SERACH'],
    [62, 'BTN_SMSM_RECHARGE_MODEL_SELECTED'],
    [71, 'BTN_SHOPDADA_CLOTHES_RANK_BY_TIME'],
    [61, 'BTN_SMS_TPL_ENABLED/DISABLED'],
  ] as const)('code %i keeps %s letter for letter', (code, key) => {
    expect(ProcessKeys[code] as readonly string[]).toContain(key)
  })

  it('the misspelt names have no corrected twin', () => {
    const all = [...listed, ...Object.values(BtnKeys)]
    for (const k of ['BTN_ORDER_LIST_SEARCH_POPUPS_OPEN', 'BTN_CLOTHES_COLOR_SEARCH', 'BTN_SMS_RECHARGE_MODEL_SELECTED',
      'BTN_SHOPDATA_CLOTHES_RANK_BY_TIME', 'BTN_ORDER_CLOSE_POPUPS', 'BTN_SMS_TPL_ENABLED', 'BTN_SMS_TPL_DISABLED']) {
      // On an array this compares whole elements, so the listed 'BTN_SMS_TPL_ENABLED/DISABLED'
      // does not count as 'BTN_SMS_TPL_ENABLED'.
      expect(all).not.toContain(k)
    }
    expect(BtnKeys.ClosePopups).toBe('BTN_ORDER_CLOES_POPUPS')
  })

  it('payment starts with DD_ZF and ends with DD_QRZF', () => {
    expect(ProcessKeys[30][0]).toBe('DD_ZF')
    expect(ProcessKeys[30].at(-1)).toBe('DD_QRZF')
  })

  it('keys are upper-case identifiers (one slash allowed in the template toggle)', () => {
    // At least one underscore is required and digits are refused; DD_ZF passes as "DD" plus "_ZF".
    for (const k of listed) expect(k).toMatch(/^[A-Z]+(_[A-Z]+)+(\/[A-Z]+)?$/)
  })
})

describe('final keys', () => {
  it('are process keys, each a confirmation or a success', () => {
    for (const k of finalProcessKeys) {
      expect(listed).toContain(k)
      expect(k).toMatch(/CONFIRM|CREATED|SUCCESS|ADD_AND_ADD|^DD_QRZF$/)
    }
  })

  it.each([
    ['BTN_ORDER_CONFIRM_CREATED', true],
    ['BTN_ORDER_CLOTHES_CODE_CONFIRM', true],
    ['BTN_MEMBER_ADD_AND_ADD', true],
    ['DD_QRZF', true],
    ['BTN_SMS_RECHARGE_PAY_SUCCESS', true],
    // the payment's first steps, and edits that succeed, end no process
    ['DD_LJZF', false],
    ['BTN_MEMBER_EDIT_CONFIRM', false],
    ['BTN_SHOP_EDIT_CONFIRM', false],
    ['BTN_CLOTHES_ADD_CONFIRM', false],
  ] as const)('%s ends its process: %s', (key, final) => {
    // `has` takes a ProcessKey, so a misspelt key in the table fails type checking instead of
    // passing as a false row.
    expect(finalProcessKeys.has(key)).toBe(final)
  })
})

describe('keys without a process', () => {
  it('are distinct and never clash with process keys', () => {
    const text = Object.values(BtnKeys)
    expect(new Set(text).size).toBe(text.length)
    for (const k of text) expect(listed).not.toContain(k)
    expect(BtnKeys.HomeShown).toBe('/pages/index/index')
    expect(BtnKeys.PayLater).toBe('TY_LCJS')
  })

  it('tile keys are prefixed by tab', () => {
    expect(homeTileKey('ORDER_KD')).toBe('HOME_ORDER_KD')
    expect(funcTileKey('MDGL_MDGL')).toBe('FUNC_MDGL_MDGL')
  })

  it('registration keys are distinct, outside the visit vocabulary', () => {
    expect(new Set(registryKeys).size).toBe(registryKeys.length)
    for (const k of registryKeys) {
      expect(k.startsWith('REGIST_')).toBe(true)
      expect([...listed, ...Object.values(BtnKeys)]).not.toContain(k)
    }
  })

  it('key spelling is checked at compile time', () => {
    // These expectations do nothing at run time; only a type check can fail them.
    expectTypeOf<'BTN_ORDER_LIST_SERACH_POPUPS_OPEN'>().toExtend<BtnKey>()
    expectTypeOf<'HOME_ORDER_KD'>().toExtend<BtnKey>()
    expectTypeOf<'BTN_ORDER_LIST_SEARCH_POPUPS_OPEN'>().not.toExtend<BtnKey>()
    expectTypeOf<'REGIST_KSZC'>().not.toExtend<BtnKey>()
    expectTypeOf<{ ProcessType: 10 }>().not.toExtend<TrackingEventInput>()
    expectTypeOf<{ BtnKey: 'DD_ZF'; IfNewBatch: 1 }>().toExtend<TrackingEventInput>()
  })
})
