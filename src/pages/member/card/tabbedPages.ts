// The card screens' tab strip over swiped pages: the two kept on the same tab, whichever moved.
import { defineComponent } from 'vue'

export const tabbedPages = defineComponent({
  data() {
    return { current: 0 }
  },
  methods: {
    /** the rows of a tab; each screen fetches its own */
    async fetch(_tab: number): Promise<void> {},
    /** the strip made a tab current: its page shows, and its rows are fetched */
    showTab(tab: number) {
      if (tab === this.current) return
      this.current = tab
      ;(this.$refs.pages as { swipeTo(i: number): void } | undefined)?.swipeTo(tab)
      void this.fetch(tab)
    },
    /** the pages were swiped: the strip follows, and says so */
    pageChanged(page: number) {
      ;(this.$refs.tabs as { longClick(i: number): void }).longClick(page)
    },
  },
})
