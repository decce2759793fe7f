// Keeps web fonts local: a font source on another host (a kit's CDN fallback) is dropped, so the
// app never reaches outside its origin and stays inside its content policy. A font written into
// the style sheet as a data address (the kit's icon font) is moved to a file of its own: inside
// the sheet it would hold back the first paint of every screen, as a file it is fetched only
// once a glyph of it is drawn.
import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import type { Plugin as PostcssPlugin } from 'postcss'

const REMOTE = /url\(\s*['"]?(?:https?:)?\/\//i

/** Splits a `src` list at its top-level commas (data URLs hold commas inside parentheses). */
function sources(value: string): string[] {
  const out: string[] = []
  let depth = 0
  let start = 0
  for (let i = 0; i < value.length; i++) {
    const c = value[i]
    if (c === '(') depth++
    else if (c === ')') depth--
    else if (c === ',' && depth === 0) {
      out.push(value.slice(start, i).trim())
      start = i + 1
    }
  }
  out.push(value.slice(start).trim())
  return out.filter(Boolean)
}

export function keepLocalFontSources(value: string): string {
  return sources(value)
    .filter((s) => !REMOTE.test(s))
    .join(', ')
}

const DATA_FONT = /url\(\s*(['"]?)data:font\/(woff2|woff|ttf|otf)[^,]*;base64,([A-Za-z0-9+/=]+)\1\s*\)/g
const fontDir = () => fileURLToPath(new URL('../node_modules/.cache/lumora-fonts/', import.meta.url))

/**
 * The `src` value with every base64 font written to a file in `dir`, addressed relative to the
 * style sheet `from`, so the bundler emits it as an asset.
 */
export function fontsToFiles(value: string, from: string | undefined, dir = fontDir()): string {
  if (!from) return value
  return value.replace(DATA_FONT, (_m, _q, ext: string, data: string) => {
    const bytes = Buffer.from(data, 'base64')
    const file = join(dir, `font-${createHash('sha256').update(bytes).digest('hex').slice(0, 12)}.${ext}`)
    mkdirSync(dir, { recursive: true })
    writeFileSync(file, bytes)
    const rel = relative(dirname(from), file).split(sep).join('/')
    return `url("${rel.startsWith('.') ? rel : './' + rel}")`
  })
}

export function localFonts(): PostcssPlugin {
  return {
    postcssPlugin: 'lumora-local-fonts',
    AtRule: {
      'font-face'(rule) {
        rule.walkDecls('src', (decl) => {
          const kept = keepLocalFontSources(decl.value)
          if (kept) decl.value = fontsToFiles(kept, decl.source?.input.file)
          else decl.remove()
        })
        if (!rule.some((n) => n.type === 'decl' && n.prop === 'src')) rule.remove()
      },
    },
  }
}
localFonts.postcss = true
