/*
 * Drives the windowed row list through a fake intersection observer that reports only when a test
 * tells it to. mountRows puts the list in a scrolling host, sight hands the component a made-up
 * report, and drawn reads back the IDs now on the page. The stub has to be in place before
 * mounting, because the list builds its observer then; it is taken away after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import windowedRows from './windowedRows.vue'

/** an intersection observer the test answers for */
function fakeObserver() {
  // Returned by reference, so a test sees it change as the component works. A second observer
  // would overwrite callback and options but share the same watched set.
  const seen = { callback: null as IntersectionObserverCallback | null, options: null as IntersectionObserverInit | null, watched: new Set<Element>() }
  class FakeObserver {
    constructor(cb: IntersectionObserverCallback, options: IntersectionObserverInit) {
      seen.callback = cb
      seen.options = options
    }
    observe(el: Element) {
      seen.watched.add(el)
    }
    unobserve(el: Element) {
      seen.watched.delete(el)
    }
    disconnect() {
      seen.watched.clear()
    }
  }
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  return seen
}
afterEach(() => void vi.unstubAllGlobals())

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ ID: from + i }))

function mountRows(initial: { ID: number }[]) {
  const Host = defineComponent({
    props: { rows: { type: Array, required: true } },
    render() {
      return h('div', { style: 'overflow-y: auto' }, [
        h(windowedRows, { rows: this.rows, chunkSize: 3, rowKey: 'ID' }, { default: ({ row }: { row: { ID: number } }) => h('p', { class: 'row' }, String(row.ID)) }),
      ])
    },
  })
  return mount(Host, { props: { rows: initial }, attachTo: document.body })
}

const drawn = (w: ReturnType<typeof mountRows>) => w.findAll('.row').map((r) => Number(r.text()))
const chunkEl = (w: ReturnType<typeof mountRows>, n: number) => w.find(`[data-chunk="${n}"]`).element as HTMLElement

/**
 * Usable only once a mounted list has built its observer, since callback is null until then. The
 * flush lets Vue redraw before the caller looks.
 */
async function sight(seen: ReturnType<typeof fakeObserver>, el: Element, isIntersecting: boolean, height = 0) {
  seen.callback!([{ target: el, isIntersecting, boundingClientRect: { height } } as unknown as IntersectionObserverEntry], {} as IntersectionObserver)
  await flushPromises()
}

describe('windowed rows', () => {
  it('draws every row, in chunks, where nothing reports what is in sight', () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const w = mountRows(rows(1, 7))
    expect(drawn(w)).toEqual([1, 2, 3, 4, 5, 6, 7])
    // Seven rows at three to a chunk make 3 + 3 + 1.
    expect(w.findAll('.ql-windowed-rows__chunk')).toHaveLength(3)
  })

  it('a chunk out of sight keeps only its height, and is drawn again when it comes back', async () => {
    const seen = fakeObserver()
    const w = mountRows(rows(1, 7))
    expect(seen.options?.rootMargin).toBe('200% 0px')
    expect(seen.watched.size).toBe(3)
    await sight(seen, chunkEl(w, 0), false, 480)
    expect(drawn(w)).toEqual([4, 5, 6, 7])
    expect(chunkEl(w, 0).style.height).toBe('480px')
    await sight(seen, chunkEl(w, 0), true)
    expect(drawn(w)).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect(chunkEl(w, 0).style.height).toBe('')
  })

  it('watches the chunks of rows added, and starts over for other rows', async () => {
    const seen = fakeObserver()
    const w = mountRows(rows(1, 6))
    await sight(seen, chunkEl(w, 0), false, 480)
    await w.setProps({ rows: rows(1, 9) })
    // Nine rows make three chunks, one more than before. Chunk 0 stays undrawn across the change,
    // so the drawn rows start at 4.
    expect(seen.watched.size).toBe(3)
    expect(drawn(w)).toEqual([4, 5, 6, 7, 8, 9])
    await w.setProps({ rows: rows(100, 4) })
    expect(drawn(w)).toEqual([100, 101, 102, 103])
    // Four rows need two chunks (3 + 1), so the three elements watched before must have been let
    // go.
    expect(seen.watched.size).toBe(2)
    w.unmount()
    expect(seen.watched.size).toBe(0)
  })

  it('draws rows changed in place: one replaced, one added to a chunk not yet full, one taken out', async () => {
    fakeObserver()
    // The list has to be reactive: the index write, push and splice below change the same array,
    // with no setProps to announce them.
    const list = reactive(rows(1, 5))
    const w = mountRows(list)
    list[1] = { ID: 20 }
    list.push({ ID: 6 })
    await flushPromises()
    expect(drawn(w)).toEqual([1, 20, 3, 4, 5, 6])
    list.splice(0, 1)
    await flushPromises()
    expect(drawn(w)).toEqual([20, 3, 4, 5, 6])
    expect(w.findAll('.ql-windowed-rows__chunk')).toHaveLength(2)
  })
})
