// The entry page is a lazy chunk like every page, so without help its code is asked for only once
// the main script has arrived and run: one more round trip before the first screen. This names
// the entry page's scripts and styles in index.html, so they download beside the main script.
import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import type { HtmlTagDescriptor, Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  /** Every module the chunk holds: a page placed in a named file with others is not its facade. */
  moduleIds?: string[]
  imports: string[]
  isEntry: boolean
  viteMetadata?: { importedCss: Set<string> }
}

/** The entry page's path as the page registry names it ("pages/index/index"). */
export function entryPagePath(registrySource: string): string | undefined {
  return /entryPagePath:\s*['"]([^'"]+)['"]/.exec(registrySource)?.[1]
}

/**
 * Files the entry page's chunk needs that the main entry does not already bring: its own chunk,
 * the shared chunks it imports (transitively) and their style sheets.
 */
export function entryPageFiles(
  bundle: Record<string, ChunkLike | { type: 'asset' }>,
  pagePath: string,
  entryFile?: string,
): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk')
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const isPage = (id: string | null | undefined) => !!id?.replace(/\\/g, '/').endsWith(`/src/${pagePath}.vue`)
  const page = chunks.find((c) => !c.isEntry && (isPage(c.facadeModuleId) || c.moduleIds?.some(isPage)))
  if (!page) return { scripts: [], styles: [] }
  const loaded = new Set<string>()
  const walk = (c: ChunkLike | undefined, into: Set<string>) => {
    if (!c || into.has(c.fileName)) return
    into.add(c.fileName)
    for (const i of c.imports) walk(byName.get(i), into)
  }
  // Only what this page's own entry brings: another entry's (a static page's) shared chunks are
  // not loaded here.
  for (const entry of chunks.filter((c) => c.isEntry && (!entryFile || c.fileName === entryFile))) walk(entry, loaded)
  const needed = new Set<string>()
  walk(page, needed)
  const scripts = [...needed].filter((f) => !loaded.has(f))
  const styles = [...new Set(scripts.flatMap((f) => [...(byName.get(f)?.viteMetadata?.importedCss ?? [])]))]
  return { scripts, styles }
}

/**
 * `pictures`: addresses of the entry page's first-screen pictures that do not come from server
 * data (its largest one above all): fetched beside the scripts instead of after the page's first
 * request has answered.
 */
export function entryPagePreload(options: { pictures?: string[] } = {}): Plugin {
  const registry = fileURLToPath(new URL('../src/pages.ts', import.meta.url))
  let base = '/'
  return {
    name: 'lumora-entry-page-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !/(^|\/)index\.html$/.test(ctx.filename) || /\/static\//.test(ctx.filename) || /\/e2e\//.test(ctx.filename))
          return
        const page = entryPagePath(readFileSync(registry, 'utf8'))
        if (!page) return
        const { scripts, styles } = entryPageFiles(ctx.bundle as Record<string, ChunkLike>, page, ctx.chunk?.fileName)
        const tags: HtmlTagDescriptor[] = [
          ...scripts.map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + f },
            injectTo: 'head' as const,
          })),
          // Fetched now, applied by the page chunk's own loader when it runs, so nothing blocks the start screen.
          ...styles.map((f) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + f },
            injectTo: 'head' as const,
          })),
          ...(options.pictures ?? []).map((href) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'image', fetchpriority: 'high', href },
            injectTo: 'head' as const,
          })),
        ]
        return tags
      },
    },
  }
}
