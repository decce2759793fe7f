// The local-life front's own moves between its pages, shared by its header and bottom bar: they
// return to a page the user already has open instead of piling up copies of it.
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/shell/api'

/** Goes back one page; on the only page of the stack, opens `target` alone. */
export function backOr(target: string): Promise<void> {
  return getCurrentPages().length > 1 ? navigateBack() : reLaunch({ url: target })
}

/** Returns to the topmost open copy of the page, or pushes it when none is open. */
export function returnOrPush(url: string): Promise<void> {
  const pages = getCurrentPages()
  const route = url.split('?')[0].replace(/^\/+/, '')
  for (let i = pages.length - 1; i >= 0; i--) {
    if (pages[i].route === route) return i === pages.length - 1 ? Promise.resolve() : navigateBack({ delta: pages.length - 1 - i })
  }
  return navigateTo({ url })
}

let loginOpening: Promise<void> | null = null

/**
 * Pushes the local-life login page unless it is on top already or on its way there: a page's
 * gate and a refused token both ask, often in the same instant.
 */
export function openLifeLogin(loginPage: string): Promise<void> {
  if (loginOpening) return loginOpening
  const pages = getCurrentPages()
  if (pages.at(-1)?.route === loginPage.replace(/^\/+/, '')) return Promise.resolve()
  loginOpening = navigateTo({ url: loginPage }).finally(() => {
    loginOpening = null
  })
  return loginOpening
}
