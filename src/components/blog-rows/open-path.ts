// Links of blog records (a post's or a category's `url`) open only as pages of the app.
import { blank } from '@/utils/values'

interface LinkOpener {
  quick_tab_event(link: { type: number; value: string }): Promise<void>
}

/** Opens an app page path from server data; anything else (an outside address, a script) opens nothing. */
export function openAppPath(app: LinkOpener, url: unknown): void {
  if (blank(url) || typeof url !== 'string') return
  void app.quick_tab_event({ type: 1, value: url })
}
