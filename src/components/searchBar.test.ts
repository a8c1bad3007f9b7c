/*
 * Mounts the search bar alone and compares the events it sends with the text in its field. Typing
 * and clearing send `input`; the keyboard's search key and the button both send `search`; leaving
 * the field sends `blur`, each with the current text. The last group lets the screen set the text
 * through `keyword`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import searchBar from './searchBar.vue'

describe('searchBar', () => {
  it('shows the placeholder and the default button, and hands each change, search and blur the current text', async () => {
    const bar = mount(searchBar, { props: { placeholder: '衣物名称' } })
    const input = bar.get('input')
    expect(input.attributes('placeholder')).toBe('衣物名称')
    expect(input.attributes('type')).toBe('search')
    expect(input.attributes('enterkeyhint')).toBe('search')
    expect(bar.get('[role="button"].ql-search-bar__button').text()).toBe('搜索')

    await input.setValue('衬')
    await input.setValue('衬衫')
    // Key code 13 is Enter, which a phone's search key sends.
    await input.trigger('keypress', { keyCode: 13 })
    await bar.get('.ql-search-bar__button').trigger('click')
    await input.trigger('blur')

    expect(bar.emitted('input')).toEqual([['衬'], ['衬衫']])
    // Two equal entries: one from the key, one from the button.
    expect(bar.emitted('search')).toEqual([['衬衫'], ['衬衫']])
    expect(bar.emitted('blur')).toEqual([['衬衫']])
  })

  it('shows the word the screen gives on the button', () => {
    const bar = mount(searchBar, { props: { searchWord: '查询' } })
    expect(bar.get('.ql-search-bar__button').text()).toBe('查询')
  })

  it('with an empty button word shows no button and no divider, and still searches on the keyboard key', async () => {
    const bar = mount(searchBar, { props: { placeholder: '会员名称/手机号/会员标签', searchWord: '' } })
    expect(bar.find('.ql-search-bar__button').exists()).toBe(false)
    // Vant draws this wrapper around the button, so it has to go as well, or an empty space would
    // stay beside the field.
    expect(bar.find('.van-search__action').exists()).toBe(false)
    await bar.get('input').setValue('138')
    await bar.get('input').trigger('keypress', { keyCode: 13 })
    expect(bar.emitted('search')).toEqual([['138']])
  })

  it('clearing the text tells the screen the empty text', async () => {
    const bar = mount(searchBar)
    const input = bar.get('input')
    await input.setValue('张三')
    // Vant shows the clear icon only while the field has the focus and holds text.
    await input.trigger('focus')
    // The icon reacts to `touchstart`, so a `click` would not do here.
    await bar.get('.van-field__clear').trigger('touchstart')
    expect(bar.emitted('input')).toEqual([['张三'], ['']])
    await input.trigger('keypress', { keyCode: 13 })
    expect(bar.emitted('search')).toEqual([['']])
  })
})

describe('searchBar with a keyword from the screen', () => {
  it('shows the keyword the screen puts in, searches it, and takes the cashier\'s typing after it', async () => {
    const bar = mount(searchBar, { props: { keyword: '' } })
    // The keyword changes after mounting, so this covers a later change from the screen as well as
    // the first value.
    await bar.setProps({ keyword: '13912348866' })
    const input = bar.get<HTMLInputElement>('input')
    expect(input.element.value).toBe('13912348866')
    await bar.get('.ql-search-bar__button').trigger('click')
    await input.setValue('1391')
    await input.trigger('keypress', { keyCode: 13 })
    // The prop still holds the full number at the second search; what was typed since then wins.
    expect(bar.emitted('search')).toEqual([['13912348866'], ['1391']])
  })
})
