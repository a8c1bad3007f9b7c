/** What the footer under a paged list shows. */
export type PageStatus = 'more' | 'loading' | 'noMore' | 'failed'

/** One page as the service gave it; `total` and `pages` are read from the first page only. */
export interface PageOf<Row, Info = undefined> {
  rows: Row[]
  /** what else the page's reply says (counters beside the rows); kept from the latest page */
  info?: Info
  /** rows that match, when the service says */
  total?: number
  /** pages that match, when the service says */
  pages?: number
}

/** One page, or null when it was refused or failed (the caller has already told the user). */
export type PageFetcher<Row, Info = undefined> = (pageNum: number) => Promise<PageOf<Row, Info> | null>

/** The page size a list is asked in unless it says otherwise. */
export const PAGE_SIZE = 10

/**
 * A list read from the service a page at a time. Kept in a screen's data, so it is reactive.
 *
 * - the page number moves on only when a page arrives: a failed page is asked for again;
 * - one page is on its way at a time;
 * - `reload` starts a new round: pages of an older round (an older keyword) are dropped;
 * - the end is known from the first page's `pages` or `total`, else from a short page;
 * - with a row identity (`rowKey`), a later page's row the list already holds is dropped: a
 *   newest-first list shifts when a row is added between two pages.
 */
export class PagedList<Row, Info = undefined> {
  rows: Row[] = []
  /** the `info` of the latest page of the latest round; kept while a new round is on its way */
  info: Info | undefined = undefined
  /** pages arrived in this round */
  pageNum = 0
  total = 0
  pages = 0
  status: PageStatus = 'noMore'
  /** a first page of this round has arrived */
  loaded = false
  private round = 0
  private fetching = false
  /** the first page said how many rows or pages match */
  private counted = false

  constructor(
    private readonly fetchPage: PageFetcher<Row, Info>,
    readonly pageSize = PAGE_SIZE,
    private readonly rowKey?: (row: Row) => unknown,
  ) {}

  get empty(): boolean {
    return this.rows.length === 0
  }

  /** page 1 again; the rows shown stay until it arrives unless `clear` */
  reload(o: { clear?: boolean } = {}): Promise<boolean> {
    this.round++
    this.fetching = false
    if (o.clear) this.reset()
    return this.fetch(1)
  }

  /** the next page, unless one is on its way or none is left */
  loadMore(): Promise<boolean> {
    if (this.fetching || this.status === 'noMore' || this.status === 'loading') return Promise.resolve(false)
    return this.fetch(this.pageNum + 1)
  }

  /** forget every row and any page on its way */
  clear(): void {
    this.round++
    this.fetching = false
    this.reset()
  }

  private reset() {
    this.rows = []
    this.pageNum = 0
    this.total = 0
    this.pages = 0
    this.loaded = false
    this.counted = false
    this.status = 'noMore'
  }

  private async fetch(pageNum: number): Promise<boolean> {
    const round = this.round
    this.fetching = true
    this.status = 'loading'
    let page: PageOf<Row, Info> | null = null
    try {
      page = await this.fetchPage(pageNum)
    } catch {
      page = null
    }
    if (round !== this.round) return false
    this.fetching = false
    if (!page) {
      this.status = 'failed'
      return false
    }
    const rows = Array.isArray(page.rows) ? page.rows : []
    if ('info' in page) this.info = page.info
    if (pageNum === 1) {
      this.rows = rows
      this.total = Number(page.total) || 0
      this.counted = page.total !== undefined || page.pages !== undefined
      this.pages = Number(page.pages) || Math.ceil(this.total / this.pageSize)
      this.loaded = true
    } else this.rows = [...this.rows, ...this.newRows(rows)]
    this.pageNum = pageNum
    this.status = this.atEnd(rows.length) ? 'noMore' : 'more'
    return true
  }

  /** the rows of a later page the list does not hold yet */
  private newRows(rows: Row[]): Row[] {
    const keyOf = this.rowKey
    if (!keyOf) return rows
    const held = new Set(this.rows.map((r) => String(keyOf(r))))
    return rows.filter((r) => {
      const key = String(keyOf(r))
      if (held.has(key)) return false
      held.add(key)
      return true
    })
  }

  private atEnd(arrived: number): boolean {
    return this.counted ? this.pageNum >= this.pages : arrived < this.pageSize
  }
}
