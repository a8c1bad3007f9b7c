/*
 * Mounts the list footer in a given page status and counts the `more` events that a scroll to the
 * end brings: one after a failed page, none while a page loads or when no more are left.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import loadMoreFooter from './loadMoreFooter.vue'
import type { PageStatus } from '@/common/pagedList'
import { rowsFillTheView, scrollToTheEnd } from '@/testing/paging'

const footerAt = (status: PageStatus) => mount(loadMoreFooter, { props: { status, count: 10 }, attachTo: document.body })

describe('the list footer', () => {
  it.each([
    ['failed', 1],
    ['noMore', 0],
    ['loading', 0],
  ] as const)('a scroll to the end when the page is %s asks for more %i time(s)', async (status, times) => {
    rowsFillTheView()
    const footer = footerAt(status)
    await new Promise((r) => setTimeout(r, 0))
    scrollToTheEnd()
    // An event that was not sent has no entry in `emitted()`, so a count of 0 needs the empty list
    // here.
    expect(footer.emitted('more') ?? []).toHaveLength(times)
    footer.unmount()
  })

  it('hears no scroll once the page is on its way again, nor once it is gone', async () => {
    rowsFillTheView()
    const footer = footerAt('failed')
    await footer.setProps({ status: 'loading' })
    scrollToTheEnd()
    footer.unmount()
    scrollToTheEnd()
    expect(footer.emitted('more')).toBeUndefined()
  })
})
