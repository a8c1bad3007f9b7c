/*
 * Drives the select field and its popup as a user would: open, tick, confirm or cancel, then
 * compare the ticks, the field text, the toasts and the `change` event. Two shapes are covered,
 * categories with entries (`multiple`, `leftArr`, `rightArr`) and one flat list (`arr`). A
 * confirmed choice becomes the state that a later cancel returns to. The popup is looked up in the
 * document rather than in the wrapper, so the helpers below share one page and depend on earlier
 * mounts being gone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform } from '@/testing'
import SelectInput from './SelectInput.vue'

// Without this, a popup left by an earlier test would stay in the document and `popup()` could
// find that one first.
enableAutoUnmount(afterEach)

/**
 * `rightArr[i]` holds the entries of `leftArr[i]`. T恤 appears twice to prove that entries are told
 * apart by index and not by name, and 窗帘 is empty on purpose.
 */
const CLOTHES = { multiple: true, title: '选择衣物', placeholder: '请选择适用衣物,默认全部适用', leftArr: ['上衣', '鞋子', '窗帘'], rightArr: [['T恤', '衬衫', 'T恤'], ['运动鞋'], []] }
const SHOPS = { title: '选择店铺', arr: ['总店', '河西店', '江北店'] }

async function mountSelector(props: object) {
  const kit = installFakePlatform()
  // The component has to be attached to the body, since the helpers search the document.
  const selector = mount(SelectInput, { props, attachTo: document.body })
  await flushPromises()
  return { kit, selector }
}

/**
 * Takes the first popup in the document, so with two selectors mounted it cannot be used for the
 * second.
 */
const popup = () => document.querySelector<HTMLElement>('.ql-select-input__popup')!
/**
 * A popup counts as closed both when it is not in the document and when it is there but hidden by
 * its style.
 */
const popupOpen = () => !!document.querySelector('.ql-select-input__popup') && popup().style.display !== 'none'
const rows = (selector: string) => [...popup().querySelectorAll<HTMLElement>(selector)]
const names = (selector: string) => rows(selector).map((r) => r.querySelector('.ql-select-input__name')!.textContent)
/**
 * Reads the state from `aria-checked`, so the ticks tested are the ones assistive technology is
 * told about.
 */
const ticked = (selector: string) => rows(selector).map((r) => r.querySelector('[role="checkbox"]')!.getAttribute('aria-checked') === 'true')
const fieldText = (selector: ReturnType<typeof mount>) => selector.get('.ql-select-input__field').text()
const resultShown = (selector: ReturnType<typeof mount>) => selector.find('.ql-select-input__result').exists()

/**
 * The wait lets Vue render the result of the tap before the next line reads the document.
 */
async function tap(el: HTMLElement) {
  el.click()
  await flushPromises()
}
const open = (selector: ReturnType<typeof mount>) => tap(selector.get('.ql-select-input__field').element as HTMLElement)
/**
 * `n` picks among entries of the same name: `entry('T恤', 1)` is the second T恤, at index 2 of its
 * category.
 */
const entry = (name: string, n = 0) => rows('.ql-select-input__entry').filter((r) => r.textContent?.trim() === name)[n]
const category = (name: string) => rows('.ql-select-input__category').find((r) => r.textContent?.trim() === name)!
/**
 * The box is a target of its own inside the row: tapping the row just moves the cursor, tapping
 * the box also changes ticks.
 */
const categoryBox = (name: string) => category(name).querySelector<HTMLElement>('.ql-select-input__box')!
const head = (text: '取消' | '确认') => rows('.ql-select-input__side').find((s) => s.textContent === text)!

describe('SelectInput, two levels', () => {
  it('starts with everything chosen: confirming unchanged hands over every entry and keeps the placeholder', async () => {
    const { kit, selector } = await mountSelector(CLOTHES)
    expect(fieldText(selector)).toBe('请选择适用衣物,默认全部适用')
    await open(selector)
    expect(popup().querySelector('.ql-select-input__title')!.textContent).toBe('选择衣物')
    expect(names('.ql-select-input__category')).toEqual(['上衣', '鞋子', '窗帘'])
    expect(ticked('.ql-select-input__category')).toEqual([true, true, true])
    expect(names('.ql-select-input__entry')).toEqual(['T恤', '衬衫', 'T恤'])
    expect(ticked('.ql-select-input__entry')).toEqual([true, true, true])
    await tap(head('确认'))
    // The event has two arguments, the names and their indexes, both grouped by category. The
    // empty category keeps its place as `[]`, so position i still means `leftArr[i]`.
    expect(selector.emitted('change')).toEqual([[[['T恤', '衬衫', 'T恤'], ['运动鞋'], []], [[0, 1, 2], [0], []]]])
    expect(popupOpen()).toBe(false)
    // A full choice counts as the default, so no result is shown although `change` was emitted.
    expect(resultShown(selector)).toBe(false)
    expect(kit.toasts()).toEqual([])
  })

  it('a category row moves the cursor; its box clears or fills it; the last entry unticked unmarks it', async () => {
    const { selector } = await mountSelector(CLOTHES)
    await open(selector)
    await tap(category('鞋子'))
    expect(names('.ql-select-input__entry')).toEqual(['运动鞋'])
    expect(ticked('.ql-select-input__category')).toEqual([true, true, true])
    expect(category('鞋子').classList).toContain('ql-select-input__row--current')

    // The cursor is on 鞋子, whose one entry this is, so the category loses its mark with it.
    await tap(entry('运动鞋'))
    expect(ticked('.ql-select-input__category')).toEqual([true, false, true])
    await tap(entry('运动鞋'))
    expect(ticked('.ql-select-input__category')).toEqual([true, true, true])

    // The cursor was still on 鞋子. Tapping the box of 上衣 clears that category and also moves the
    // cursor to it, which is why its entries are listed next.
    await tap(categoryBox('上衣'))
    expect(names('.ql-select-input__entry')).toEqual(['T恤', '衬衫', 'T恤'])
    expect(ticked('.ql-select-input__entry')).toEqual([false, false, false])
    expect(ticked('.ql-select-input__category')).toEqual([false, true, true])
    // One ticked entry is enough to mark the category again; the mark does not mean that it is
    // full.
    await tap(entry('T恤', 1))
    expect(ticked('.ql-select-input__entry')).toEqual([false, false, true])
    expect(ticked('.ql-select-input__category')).toEqual([true, true, true])
    await tap(head('确认'))
    expect(selector.emitted('change')!.at(-1)).toEqual([[['T恤'], ['运动鞋'], []], [[2], [0], []]])
    // The trailing comma is the place of the empty third category.
    expect(fieldText(selector)).toBe('T恤,运动鞋,')
    expect(resultShown(selector)).toBe(true)

    await open(selector)
    // 上衣 is marked with just one of its three entries ticked. The box goes by the mark, so the
    // first tap clears the category and the second fills it.
    await tap(categoryBox('上衣'))
    expect(ticked('.ql-select-input__entry')).toEqual([false, false, false])
    await tap(categoryBox('上衣'))
    expect(ticked('.ql-select-input__entry')).toEqual([true, true, true])
  })

  it('an empty category, and no categories at all, say "暂无数据"', async () => {
    const { selector } = await mountSelector(CLOTHES)
    await open(selector)
    await tap(category('窗帘'))
    expect(popup().querySelector('.ql-select-input__right')!.textContent?.trim()).toBe('暂无数据')
    const { selector: bare } = await mountSelector({ multiple: true })
    await open(bare)
    // Both selectors are still mounted here, so the last left column is taken to reach the bare
    // one.
    expect([...document.querySelectorAll('.ql-select-input__left')].at(-1)!.textContent?.trim()).toBe('暂无数据')
  })

  it('unticking every entry of every category and confirming says "请至少选择一项!" and stays open', async () => {
    const { kit, selector } = await mountSelector(CLOTHES)
    await open(selector)
    await tap(categoryBox('上衣'))
    await tap(categoryBox('鞋子'))
    // the empty category is still marked, but nothing is chosen
    await tap(head('确认'))
    // The check counts chosen entries, not marked categories.
    expect(kit.toasts()).toEqual(['请至少选择一项!'])
    expect(popupOpen()).toBe(true)
    expect(selector.emitted('change')).toBeUndefined()
  })

  it('cancelling after unticking entries puts them back', async () => {
    const { selector } = await mountSelector(CLOTHES)
    await open(selector)
    await tap(entry('衬衫'))
    // This confirm sets the state to return to: 上衣 with indexes 0 and 2, 鞋子 with its one entry.
    await tap(head('确认'))
    await open(selector)
    await tap(entry('T恤'))
    await tap(categoryBox('鞋子'))
    await tap(head('取消'))
    expect(popupOpen()).toBe(false)
    // The one event is from the confirm above; cancelling emits nothing.
    expect(selector.emitted('change')).toHaveLength(1)
    await open(selector)
    // Puts the cursor on 上衣, since the entry ticks can be read for the current category alone.
    await tap(category('上衣'))
    expect(ticked('.ql-select-input__entry')).toEqual([true, false, true])
    expect(ticked('.ql-select-input__category')).toEqual([true, true, true])
    expect(fieldText(selector)).toBe('T恤,T恤,运动鞋,')
  })

  it('keeps the lists it was created with', async () => {
    const { selector } = await mountSelector(CLOTHES)
    // Later props do not reach the lists, so a screen that loads them must create the component
    // once they have arrived.
    await selector.setProps({ leftArr: ['别的'], rightArr: [['x']] })
    await open(selector)
    expect(names('.ql-select-input__category')).toEqual(['上衣', '鞋子', '窗帘'])
  })
})

describe('SelectInput, one list', () => {
  it('starts with every entry chosen and hands them all over unchanged', async () => {
    const { selector } = await mountSelector(SHOPS)
    expect(fieldText(selector)).toBe('请选择')
    await open(selector)
    expect(popup().querySelector('.ql-select-input__left')).toBeNull()
    expect(names('.ql-select-input__entry')).toEqual(['总店', '河西店', '江北店'])
    expect(ticked('.ql-select-input__entry')).toEqual([true, true, true])
    await tap(head('确认'))
    // With one list the names and indexes are flat arrays, not grouped by category.
    expect(selector.emitted('change')).toEqual([[['总店', '河西店', '江北店'], [0, 1, 2]]])
    expect(resultShown(selector)).toBe(false)
  })

  it('a tap toggles an entry; the chosen ones show joined by ","; none chosen is refused; cancel restores', async () => {
    const { kit, selector } = await mountSelector(SHOPS)
    await open(selector)
    await tap(entry('总店'))
    await tap(head('确认'))
    expect(selector.emitted('change')!.at(-1)).toEqual([['河西店', '江北店'], [1, 2]])
    expect(fieldText(selector)).toBe('河西店,江北店')

    await open(selector)
    await tap(entry('河西店'))
    await tap(entry('江北店'))
    await tap(head('确认'))
    expect(kit.toasts()).toEqual(['请至少选择一项!'])
    expect(popupOpen()).toBe(true)
    await tap(head('取消'))
    await open(selector)
    // Cancel goes back to the last confirmed choice, without 总店, and not to the initial state with
    // everything ticked.
    expect(ticked('.ql-select-input__entry')).toEqual([false, true, true])
  })

  it('an empty list says "暂无数据"', async () => {
    const { selector } = await mountSelector({ arr: [] })
    await open(selector)
    expect(popup().querySelector('.ql-select-input__single')!.textContent?.trim()).toBe('暂无数据')
  })
})
