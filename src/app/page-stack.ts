// The page stack as $app reads it: the tab paths, the top page, going back, and measuring the
// top page's elements.
import { platform } from '@/platform'
import * as shell from '@/shell/api'
import { CART_TAB, HOME_TAB, MESSAGE_TAB, USER_TAB } from '@/page-paths'
import { quietly } from './common'

export const TAB_PAGES = [HOME_TAB, MESSAGE_TAB, CART_TAB, USER_TAB] as const
export const GET_MENU_ITEM_TOP_LIMIT_MS = 1000

/** Only the four tab paths exactly as written; a query makes a path a plain page path. */
export function is_tabbar_pages(path: unknown): boolean {
  return (TAB_PAGES as readonly unknown[]).includes(path)
}

export function topPage(): shell.PageRecord | undefined {
  try {
    const pages = shell.getCurrentPages()
    return pages[pages.length - 1]
  } catch {
    return undefined
  }
}

/** The top page's path with its query as it was opened, e.g. "pages/x/x?id=5". */
export async function current_page(): Promise<string> {
  const page = topPage()
  if (!page) return ''
  const pairs = Object.entries(page.options ?? {}).map(([k, v]) => `${k}=${v}`)
  return page.route + (pairs.length ? '?' + pairs.join('&') : '')
}

/** One page back; a page opened alone (a share link) goes to the home tab instead. */
export async function navigateBack(): Promise<void> {
  let depth = 0
  try {
    depth = shell.getCurrentPages().length
  } catch {
    return
  }
  if (depth <= 1) await quietly(shell.switchTab({ url: HOME_TAB }))
  else await quietly(shell.navigateBack())
}

/**
 * The given box edge of every element with the class on the current page. Tries again every
 * 10 ms while none is drawn, and answers an empty list after one second.
 */
export function getMenuItemTop(className: string, prop: string = 'left'): Promise<number[]> {
  const route = topPage()?.route
  const cls = String(className ?? '').replace(/^\./, '')
  const selector = (route ? `[data-page="${route}"] ` : '') + '.' + cls
  const deadline = Date.now() + GET_MENU_ITEM_TOP_LIMIT_MS
  return new Promise((resolve) => {
    const attempt = () => {
      const rects = cls ? platform.ui.measureElements(selector) : []
      if (rects.length) resolve(rects.map((r) => Number((r as unknown as Record<string, unknown>)[prop])))
      else if (Date.now() >= deadline) resolve([])
      else setTimeout(attempt, 10)
    }
    attempt()
  })
}
