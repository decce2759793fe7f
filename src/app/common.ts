// What the topic modules of $app share: the store's getters, the login test, the short toast and
// navigation that leaves failures to the shell.
import { platform } from '@/platform'
import { activeStore } from '@/store'
import { blank } from '@/utils/values'

export function getters() {
  return activeStore().getters as Record<string, unknown>
}

export function hasLogin(): boolean {
  const g = getters()
  return !blank(g.cache_user_login_key) && !blank(g.cache_shop_user_info_key)
}

export function toast(title: string, icon: 'none' | 'success' = 'none'): void {
  platform.ui.toast({ title, icon, duration: 1500 })
}

/** Navigation failures are the shell's to report; the current page stays as it was. */
export function quietly(p: Promise<unknown>): Promise<void> {
  return p.then(
    () => undefined,
    () => undefined,
  )
}
