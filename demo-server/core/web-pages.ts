// The demo shop's own web pages (the guide of the home tab's icon row), which the app opens in its
// web view. The app's policy forbids framing everything else; these pages may be framed by pages
// of their own origin, which is the app's.
import { readFile } from 'node:fs/promises'

export const WEB_PAGE_PREFIX = '/demo-pages/'

const PAGES_DIR = new URL('../data/pages/', import.meta.url)

/** Static pages: nothing but their own markup, styles and our pictures. */
export const WEB_PAGE_POLICY =
  "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'self'"

/** The page an address names under the prefix, or null. */
export async function webPage(path: string): Promise<string | null> {
  const name = path.slice(WEB_PAGE_PREFIX.length)
  if (!/^[a-z0-9-]{1,40}\.html$/.test(name)) return null
  try {
    return await readFile(new URL(name, PAGES_DIR), 'utf8')
  } catch {
    return null
  }
}
