// Loaded before everything else: the platform must exist before the store restores itself from storage.
import { setPlatform } from '@/platform'
import { createStartPlatform } from '@/platform/web-start'

// The start's services; the rest come with boot-later.ts.
setPlatform(createStartPlatform())

// Requests report their own failures to the user and then reject with the reply (or the
// transport's error); a page that lets such a rejection end unhandled has nothing left to do.
window.addEventListener('unhandledrejection', (ev) => {
  const r = ev.reason as { code?: unknown; errMsg?: unknown } | null
  if (r && typeof r === 'object' && !(r instanceof Error) && ('code' in r || 'errMsg' in r)) ev.preventDefault()
})
