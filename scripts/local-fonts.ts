// Keeps web fonts local: a font source on another host (a kit's CDN fallback) is dropped, so the
// app never reaches outside its origin and stays inside its content policy.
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

export function localFonts(): PostcssPlugin {
  return {
    postcssPlugin: 'lumora-local-fonts',
    AtRule: {
      'font-face'(rule) {
        rule.walkDecls('src', (decl) => {
          const kept = keepLocalFontSources(decl.value)
          if (kept) decl.value = kept
          else decl.remove()
        })
        if (!rule.some((n) => n.type === 'decl' && n.prop === 'src')) rule.remove()
      },
    },
  }
}
localFonts.postcss = true
