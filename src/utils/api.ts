// `$api`: the toast and previous-page helpers every page uses.
import type { ComponentPublicInstance } from 'vue'
import { platform } from '@/platform'
import { getCurrentPages } from '@/shell/api'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export function msg(title?: unknown, duration = 1500, mask = false, icon: ToastIcon = 'none'): void {
  if (!title) return
  platform.ui.toast({ title: String(title), duration, mask, icon })
}

/** The page that opened the current one, or undefined on the first page of the stack. */
export function prePage(): ComponentPublicInstance | undefined {
  const pages = getCurrentPages()
  return pages.length > 1 ? pages[pages.length - 2].$vm : undefined
}

export const $api = { msg, prePage }
export type ApiHelpers = typeof $api
