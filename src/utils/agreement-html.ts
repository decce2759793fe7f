// Agreement documents come from the shop server as HTML: they keep their headings, lists and
// emphasis, never a script, a form, inline styles or a link that would leave the app.
import { sanitizeHtml } from '@/utils/sanitize'

const FORBID_TAGS = ['a', 'style', 'link', 'meta', 'base', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'object', 'embed']

export function sanitizeAgreement(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return sanitizeHtml(html, { FORBID_TAGS, FORBID_ATTR: ['style', 'srcset', 'class', 'id'], ALLOW_DATA_ATTR: false })
}
