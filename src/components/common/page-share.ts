// Share marks placed inside a page: the page that holds the mark builds its own share payload.
import type { ComponentPublicInstance } from 'vue'

type Sharing = ComponentPublicInstance & { app_set_share?: () => unknown }

/** Calls `app_set_share` of the nearest component above `vm` that has one. */
export function shareFromHolder(vm: ComponentPublicInstance): void {
  let holder = vm.$parent as Sharing | null
  while (holder && typeof holder.app_set_share !== 'function') holder = holder.$parent as Sharing | null
  if (holder) void holder.app_set_share!()
}
