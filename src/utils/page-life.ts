// Work a page starts on a reply, or on a timer after one, that moves the user on (goes back,
// redirects, opens a sheet) runs only while that page is still the one shown. A user who went
// back or on while the request was out is left where they are.
import { isTopPage } from '@/shell/api'

/** Runs `move` if the page `vm` is still on top; tells whether it ran. */
export function onPage(vm: unknown, move: () => void): boolean {
  if (!isTopPage(vm)) return false
  move()
  return true
}

/** After `ms`, runs `move` if the page `vm` is on top then. */
export function laterOnPage(vm: unknown, ms: number, move: () => void): ReturnType<typeof setTimeout> {
  return setTimeout(() => onPage(vm, move), ms)
}
