// A support message as it is shown: plain text cut at its web links. Only lower-case http:// and
// https:// addresses made of the characters below count as links, so nothing else the text holds
// (another scheme, markup) ever becomes something to tap.

export interface MessageSegment {
  Message: string
  IsLink: boolean
}

const LINK = /https?:\/\/[A-Za-z0-9_=?./&-]+/g

/** The message cut at its links: text before the first and after the last form a segment even when empty. */
export function filterMessageList(text: string): MessageSegment[] {
  const links = text.match(LINK)
  if (!links) return [{ Message: text, IsLink: false }]
  const out: MessageSegment[] = []
  let rest = text
  for (const link of links) {
    const at = rest.indexOf(link)
    out.push({ Message: rest.slice(0, at), IsLink: false }, { Message: link, IsLink: true })
    rest = rest.slice(at + link.length)
  }
  out.push({ Message: rest, IsLink: false })
  // a segment is a link exactly when its text is one of the links found
  return out.map((s) => ({ ...s, IsLink: links.includes(s.Message) }))
}
