// Every test file loads this first. Under happy-dom DOMPurify hands back `onerror` handlers and
// `javascript:` links unchanged, so a page that drew them would pass its tests there: where the
// sanitiser does not work, any of its results that still carries such a thing fails the test at
// once, naming the way out (the file's first line `// @vitest-environment jsdom`).
import DOMPurify from 'dompurify'
import { vi } from 'vitest'
import * as sanitize from '@/utils/sanitize'

const RUNNABLE = /<[^>]*\son[a-z]+\s*=|javascript:/i

function guard(real: object): Record<string, unknown> {
  const guarded: Record<string, unknown> = {}
  for (const [name, value] of Object.entries(real)) {
    guarded[name] =
      typeof value !== 'function'
        ? value
        : (...args: unknown[]) => {
            const out = (value as (...a: unknown[]) => unknown)(...args)
            if (typeof out === 'string' && RUNNABLE.test(out)) {
              throw new Error(
                `${name} kept a script handler or link in this test environment, which cannot sanitise: run this test file under jsdom`,
              )
            }
            return out
          }
  }
  return guarded
}

if (typeof document !== 'undefined' && RUNNABLE.test(DOMPurify.sanitize('<p>a<img src="x" onerror="x()"></p>'))) {
  // A factory that answers at once: pages fetch the sanitiser on demand, and their tests wait for
  // that one fetch, not for a second one a factory would start.
  vi.doMock('@/utils/sanitize', () => guard(sanitize))
}
