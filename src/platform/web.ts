// The browser implementation of the platform: the start's services (web-start.ts) and the rest
// (web-later.ts), which the app adds right after its first screen.
import { completeWebPlatform } from './web-later'
import { createStartPlatform } from './web-start'
import type { Platform } from './types'

export {
  afterPaint,
  openActionSheet,
  measureElements,
  systemInfoFromAgent,
  readImageInfo,
  WEB_AUTH_UNAVAILABLE,
  createStartPlatform,
} from './web-start'
export { telNumber, completeWebPlatform } from './web-later'
export { createWebStorage } from './web-storage'
export { withQuery } from './web-net'
export { mapPointUrl } from './web-map'

/** Every service at once (the tests' platform, and the shape the app has once its start is done). */
export function createWebPlatform(): Platform {
  return completeWebPlatform(createStartPlatform())
}
