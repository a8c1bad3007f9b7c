// A paged list searched by a keyword as it is typed. A keyword the screen's rule skips (the start
// of a mobile number) is not asked for: the list stays empty until there is more to search.
import { defineComponent } from 'vue'
import type { PagedList } from './pagedList'

export class KeywordSearch<Row> {
  constructor(
    private readonly list: PagedList<Row, unknown>,
    private readonly query: { KeyWord: string },
    private readonly skips: (keyword: string) => boolean,
  ) {}

  /** typed: searched at once; an answer to an older keyword is dropped by the list */
  input(text: string): Promise<void> {
    this.query.KeyWord = text
    return this.search()
  }

  /** confirmed, or the screen shown again: the rows go and the keyword is asked afresh */
  restart(): Promise<void> {
    this.list.clear()
    return this.search()
  }

  async search(): Promise<void> {
    if (this.skips(this.query.KeyWord)) return this.list.clear()
    await this.list.reload()
  }
}

/** how near its end a searched list asks for its next page, in pixels */
export const LOAD_MORE_DISTANCE = 200

/** the list scrolled to within `distance` pixels of its end: the next page is due */
export function nearListEnd(el: HTMLElement | undefined, distance = LOAD_MORE_DISTANCE): boolean {
  return !!el && el.scrollTop + el.clientHeight >= el.scrollHeight - distance
}

/** A screen whose paged `list` scrolls in its element `ref="list"`: near the end, the next page is asked for. */
export const scrolledList = defineComponent({
  methods: {
    onListScroll() {
      if (nearListEnd(this.$refs.list as HTMLElement | undefined)) void this.loadMore()
    },
    loadMore(): Promise<boolean> {
      return (this as unknown as { list: Pick<PagedList<unknown>, 'loadMore'> }).list.loadMore()
    },
  },
})
