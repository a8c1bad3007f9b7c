/*
 * Mounts the row of choice chips and checks which one is highlighted and what a tap emits. The
 * chosen value comes in as a prop and a tap goes out as `choose`, so the highlight moves when the
 * parent passes a new value.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import choiceChips from './choiceChips.vue'

const RANGES = [
  [0, '昨天'],
  [1, '今天'],
  [2, '本月'],
] as const

/**
 * Joins text, pressed state and highlight class into one string, so the last two cannot drift
 * apart unnoticed.
 */
const pressed = (chips: ReturnType<typeof mount>) =>
  chips.findAll('[role="button"]').map((c) => `${c.text()}:${c.attributes('aria-pressed')}:${c.classes('ql-chip--on')}`)

describe('choiceChips', () => {
  // 0 is a real choice and must highlight its chip, while undefined highlights none; a plain
  // truthiness test would confuse the two.
  it.each([
    [0, ['昨天:true:true', '今天:false:false', '本月:false:false']],
    [2, ['昨天:false:false', '今天:false:false', '本月:true:true']],
    [undefined, ['昨天:false:false', '今天:false:false', '本月:false:false']],
  ])('chosen %s is the one chip highlighted and pressed', (chosen, shown) => {
    expect(pressed(mount(choiceChips, { props: { choices: RANGES, chosen } }))).toEqual(shown)
  })

  it('tells the tapped choice, the first one too, and leaves the highlight to the screen', async () => {
    const chips = mount(choiceChips, { props: { choices: RANGES, chosen: 1 } })
    await chips.findAll('.ql-chip')[2].trigger('click')
    await chips.findAll('.ql-chip')[0].trigger('click')
    expect(chips.emitted('choose')).toEqual([[2], [0]])
    // `chosen` is still 1, as nobody answered the two events.
    expect(chips.get('.ql-chip--on').text()).toBe('今天')
  })
})
