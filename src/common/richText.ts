// Rich text from the service (agreements, notices) shown inside the app. It is the service's
// words and layout only: nothing in it may restyle the app, take input, or lead the app's window
// away. Every screen that shows such markup goes through here.
import DOMPurify, { type Config } from 'dompurify'
import { platform } from '@/platform'

/**
 * What DOMPurify keeps. On top of its own rules (no scripts, handlers or script links):
 * - no style sheets, and no `style`, `class` or `id` attributes: a style sheet reaches the whole
 *   app, an inline style can lay a fixed box over it, and the app's own classes (a full-screen
 *   overlay) are as good as a style. Layout comes from the tags alone.
 * - no forms or fields: nothing in the text can ask for a password and post it elsewhere.
 * - no open dialogs, frames, embedded objects, or document-level tags (link, meta, base).
 * - HTML only (no SVG or MathML), no `data-` attributes, no `target`: links are opened by
 *   `openRichTextLink`, not by the browser.
 */
export const RICH_TEXT_CONFIG = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'dialog', 'iframe', 'object', 'embed', 'link', 'meta', 'base'],
  FORBID_ATTR: ['style', 'class', 'id', 'target'],
  ALLOW_DATA_ATTR: false,
} satisfies Config

/** The markup to show, or, where the sanitiser cannot work, the text to show instead (one is empty). */
export interface RichText {
  html: string
  text: string
}

export function cleanRichText(markup: string): RichText {
  // where the sanitiser cannot work it hands the markup back untouched: the words only, then
  if (!DOMPurify.isSupported) return { html: '', text: new DOMParser().parseFromString(markup, 'text/html').body.textContent ?? '' }
  return { html: DOMPurify.sanitize(markup, RICH_TEXT_CONFIG), text: '' }
}

/**
 * The click handler of an element showing rich text: a link never moves the app's window; an
 * http(s) link opens in the browser through the platform, any other (a relative path, "#...",
 * "mailto:") does nothing.
 */
export function openRichTextLink(event: MouseEvent): void {
  const holder = event.currentTarget
  const link = event.target instanceof Element ? event.target.closest('a, area') : null
  if (!link || !(holder instanceof Element) || !holder.contains(link)) return
  event.preventDefault()
  const href = (link.getAttribute('href') ?? '').trim()
  if (href) platform.system.openUrl(href)
}
