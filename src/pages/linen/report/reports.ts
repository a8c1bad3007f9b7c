// What the linen statistics screens share: asking for figures under a plain loading indicator,
// the owed-pieces rule, and the export of a spreadsheet, opened and copied.
import { platform } from '@/platform'
import { isWebAddress } from '@/platform/system'
import { ask } from '@/common/ask'
import { api } from '@/common/messages'
import { apiLinenDataExcel, type ExcelType } from '@/common/api/linen'

export const DEBT_RULE = '布草欠数 = 送回数 - 收取数 - 返洗数'
export const CANNOT_OPEN = '该导出链接无法打开'

/** A request under a loading indicator without words, as the linen figures are asked. */
export function underPlainMask<R>(run: () => Promise<R>): () => Promise<R> {
  return async () => {
    const release = platform.ui.mask('')
    try {
      return await run()
    } finally {
      release()
    }
  }
}

/**
 * Ask first, then have the sheet made; its address is opened in the browser when it is a web
 * address (any other is not opened, and the cashier is told) and copied to the clipboard.
 */
export async function exportSheet(question: string, query: { StartTime: string; EndTime: string; ExcelType: ExcelType; CompanyID?: string | number }) {
  const { confirm } = await platform.ui.modal({ content: question })
  if (!confirm) return
  const reply = await ask(() => apiLinenDataExcel(query), { mask: '加载中...' })
  if (!reply) return
  if (!reply.flag) return api.msg(reply.msg)
  const address = typeof reply.dataInfo === 'string' ? reply.dataInfo : ''
  const opens = isWebAddress(address)
  if (opens) platform.system.openUrl(address)
  const copied = address !== '' && (await platform.clipboard.setText(address))
  if (!opens) return api.alert(copied ? `${CANNOT_OPEN}，已复制到剪切板` : CANNOT_OPEN)
  if (copied) api.msg('复制成功！', 'success')
}
