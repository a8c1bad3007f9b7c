import { apiGetCustomerList } from '@/common/api/member'
import { askPage } from '@/common/ask'
import { KeywordSearch } from '@/common/keywordSearch'
import { PagedList, PAGE_SIZE } from '@/common/pagedList'
import type { Customer } from '@/common/types'

/**
 * The shop's members, newest first, a page at a time, searched by a keyword: what a screen keeps
 * in its data to list and search them. `skips` names the keywords not worth a search.
 */
export function memberSearch(skips: (keyword: string) => boolean) {
  const listQuery = { KeyWord: '', PageSize: PAGE_SIZE, Collation: 0, IsDESC: 1 }
  const list = new PagedList<Customer>(
    (PageNum) => askPage(() => apiGetCustomerList({ ...listQuery, PageNum }), (d) => ({ rows: d?.Rows ?? [], total: Number(d?.Total) || 0 })),
    listQuery.PageSize,
  )
  return { listQuery, list, searcher: new KeywordSearch(list, listQuery, skips) }
}
