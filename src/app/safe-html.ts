// `v-safe-html`: the app's only way to show HTML. Its value must be a `SafeHtml`, which only the
// profiles of src/utils/sanitize.ts make, so the type check refuses any other text. A tapped link opens
// through the app (a web address in the web view, an app path as that page), never by sending the
// tab to it; any other link opens nothing.
import type { Directive } from 'vue'
import { quick_tab_event } from './links'
import type { SafeHtml } from '@/utils/sanitize'

const WEB_ADDRESS = /^https?:\/\//i
const SCHEME = /^[a-z][a-z0-9+.-]*:/i

/** The link action for a tapped link's address; null when it leads nowhere the app opens. */
export function linkAction(href: string): { type: 0 | 1; value: string } | null {
  const value = href.trim()
  if (WEB_ADDRESS.test(value)) return { type: 0, value }
  if (!value || value.startsWith('#') || value.startsWith('//') || SCHEME.test(value)) return null
  return { type: 1, value }
}

function tap(e: Event): void {
  const target = e.target as { closest?: (s: string) => Element | null } | null
  const link = typeof target?.closest === 'function' ? target.closest('a, area') : null
  if (!link || !(e.currentTarget as Element).contains(link)) return
  e.preventDefault()
  const action = linkAction(link.getAttribute('href') ?? '')
  if (action) void quick_tab_event(action)
}

type Shown = HTMLElement & { __safeHtml?: string }

function show(el: Shown, html: SafeHtml | '' | null | undefined): void {
  const text = typeof html === 'string' ? html : ''
  if (el.__safeHtml === text) return
  el.__safeHtml = text
  el.innerHTML = text
}

/** Sanitised HTML as nodes of `doc` (an editor's document), parsed inert. */
export function safeFragment(html: SafeHtml, doc: Document): DocumentFragment {
  const holder = doc.createElement('template')
  holder.innerHTML = html
  return doc.importNode(holder.content, true)
}

export const vSafeHtml: Directive<HTMLElement, SafeHtml | '' | null | undefined> = {
  beforeMount(el, { value }) {
    show(el, value)
    el.addEventListener('click', tap)
  },
  updated(el, { value }) {
    show(el, value)
  },
  beforeUnmount(el) {
    el.removeEventListener('click', tap)
  },
}
