/*
 * Drives a paged list with a fetcher whose replies the test releases by hand, so the list can be
 * looked at while a page is still on its way. Each test starts a round with `reload`, answers or
 * withholds pages, and compares rows, status and the page numbers asked for. The calls are left
 * unawaited on purpose, since their promises settle only after the test has answered.
 */
import { describe, expect, it } from 'vitest'
import { PagedList, type PageOf } from './pagedList'

/** A fetcher whose pages the test hands out one at a time. */
function scripted<Row>() {
  const asked: number[] = []
  const waiting: ((page: PageOf<Row> | null) => void)[] = []
  const fetch = (pageNum: number) =>
    new Promise<PageOf<Row> | null>((resolve) => {
      asked.push(pageNum)
      waiting.push(resolve)
    })
  const answer = async (page: PageOf<Row> | null) => {
    // Replies go out oldest question first. The two empty awaits let the list's own `await` resume
    // and store the page before the test looks at it.
    waiting.shift()!(page)
    await Promise.resolve()
    await Promise.resolve()
  }
  return { asked, fetch, answer }
}

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

describe('a paged list', () => {
  it('appends pages until the total is reached, then asks for nothing more', async () => {
    const s = scripted<number>()
    const list = new PagedList(s.fetch, 2)
    void list.reload()
    // A total of 3 at page size 2 makes 2 pages, so after page 1 there is more.
    await s.answer({ rows: rows(1, 2), total: 3 })
    expect([list.rows, list.status]).toEqual([[1, 2], 'more'])
    void list.loadMore()
    // The total of 99 is ignored: only a round's first page sets the count.
    await s.answer({ rows: [3], total: 99 })
    expect([list.rows, list.status, list.total]).toEqual([[1, 2, 3], 'noMore', 3])
    await list.loadMore()
    expect(s.asked).toEqual([1, 2])
  })

  it('asks one page at a time however often the end is reached', async () => {
    const s = scripted<number>()
    const list = new PagedList(s.fetch, 2)
    void list.reload()
    await s.answer({ rows: rows(1, 2), pages: 5 })
    // The first call sets the status to 'loading' before it waits for anything, so the next two
    // return without asking.
    void list.loadMore()
    void list.loadMore()
    void list.loadMore()
    expect(s.asked).toEqual([1, 2])
  })

  it('asks for a failed page again, and the page number moves on only when a page arrives', async () => {
    const s = scripted<number>()
    const list = new PagedList(s.fetch, 2)
    void list.reload()
    await s.answer({ rows: rows(1, 2), total: 6 })
    void list.loadMore()
    await s.answer(null)
    expect([list.status, list.pageNum, list.rows]).toEqual(['failed', 1, [1, 2]])
    // The failure left `pageNum` at 1, so the next page is 2 again.
    void list.loadMore()
    await s.answer({ rows: [3, 4] })
    expect(s.asked).toEqual([1, 2, 2])
    expect([list.pageNum, list.rows]).toEqual([2, [1, 2, 3, 4]])
  })

  it('drops a page of an older round that arrives after a new search', async () => {
    const s = scripted<string>()
    const list = new PagedList(s.fetch, 10)
    void list.reload()
    void list.reload()
    // This answers the first reload. Its round number is no longer the current one, so neither
    // rows nor status change.
    await s.answer({ rows: ['old keyword'], total: 1 })
    expect(list.rows).toEqual([])
    expect(list.status).toBe('loading')
    await s.answer({ rows: ['new keyword'], total: 1 })
    expect(list.rows).toEqual(['new keyword'])
  })

  // The page size is 2. In the last case one row is a short page, yet the count wins: page 1 of 3
  // leaves more.
  it.each<[string, PageOf<number>, 'more' | 'noMore']>([
    ['a full page without a count may have more', { rows: rows(1, 2) }, 'more'],
    ['a short page without a count is the last', { rows: [1] }, 'noMore'],
    ['an empty first page with a total of 0 is the end', { rows: [], total: 0 }, 'noMore'],
    ['a page count from the first reply decides', { rows: [1], pages: 3 }, 'more'],
  ])('%s', async (_, page, status) => {
    const s = scripted<number>()
    const list = new PagedList(s.fetch, 2)
    void list.reload()
    await s.answer(page)
    expect(list.status).toBe(status)
  })

  it('keeps the rows shown until the first page of a reload arrives, unless asked to clear', async () => {
    const s = scripted<number>()
    const list = new PagedList(s.fetch, 2)
    void list.reload()
    await s.answer({ rows: [1], total: 1 })
    void list.reload()
    expect(list.rows).toEqual([1])
    void list.reload({ clear: true })
    expect(list.rows).toEqual([])
  })

  it('keeps what else the latest page of the latest round said, while a new round is on its way', async () => {
    const asked: number[] = []
    const waiting: ((page: PageOf<number, string> | null) => void)[] = []
    const list = new PagedList<number, string>((n) => new Promise((resolve) => (asked.push(n), waiting.push(resolve))), 2)
    const answer = async (at: number, page: PageOf<number, string> | null) => {
      // Replies are picked by index here, so each can be matched to its question: 0 is page 1, 1
      // the page 2 that gets dropped, 2 and 3 the new round's page 1.
      waiting[at](page)
      await Promise.resolve()
      await Promise.resolve()
    }
    void list.reload()
    await answer(0, { rows: [1, 2], pages: 2, info: 'first' })
    void list.loadMore()
    // a new round starts while page 2 of the first is on its way; that page is dropped when it comes
    void list.reload({ clear: true })
    expect(list.info).toBe('first')
    await answer(1, { rows: [3], info: 'stale' })
    expect(list.info).toBe('first')
    // A failed page carries no `info`, so the old one stays. Clearing put `pageNum` back to 0, so
    // `loadMore` now asks for page 1 again.
    await answer(2, null)
    expect([list.info, list.status]).toEqual(['first', 'failed'])
    void list.loadMore()
    await answer(3, { rows: [9], pages: 1, info: 'latest' })
    expect([asked, list.rows, list.info]).toEqual([[1, 2, 1, 1], [9], 'latest'])
  })
})
