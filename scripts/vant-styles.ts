// Adds the stylesheet of each Vant component a module imports by name, so every lazy page chunk
// carries just the styles it uses, and points the import at the component's own module: through
// the kit's index every module seems to import the whole kit, which hides from the build's
// chunk planning (scripts/road-chunks.ts) what a page really uses. Tests do not load this plugin
// (they never need the CSS).
import { existsSync, readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

const vantEs = fileURLToPath(new URL('../node_modules/vant/es/', import.meta.url))
const IMPORT = /import\s*\{([^}]+)\}\s*from\s*['"]vant['"]/g

function kebab(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
}

/** The component folder a named export belongs to ("showConfirmDialog" gives "dialog"). */
export function vantFolder(exportName: string): string | undefined {
  let name = exportName
    .trim()
    .split(/\s+as\s+/)[0]
    .trim()
  if (!name || name.startsWith('type ')) return undefined
  const fn = /^(show|close|set|reset|allow)([A-Z]\w*)$/.exec(name)
  if (fn) {
    name = fn[2]
      .replace(/^(Confirm)?Dialog.*$/, 'Dialog')
      .replace(/^(Loading|Success|Fail)?Toast.*$/, 'Toast')
      .replace(/^Notify.*$/, 'Notify')
      .replace(/^ImagePreview.*$/, 'ImagePreview')
  }
  const dir = kebab(name)
  return existsSync(`${vantEs}${dir}/style/index.mjs`) ? dir : undefined
}

/**
 * `import { A, B as C } from 'vant'` as one import per component folder; names of no folder stay
 * on the kit's index. Each folder found is added to `dirs`.
 */
export function byComponent(names: string, dirs: Set<string>): string {
  const byDir = new Map<string, string[]>()
  const rest: string[] = []
  for (const raw of names.split(',')) {
    const part = raw.trim()
    if (!part) continue
    const d = vantFolder(part)
    if (!d) {
      rest.push(part)
      continue
    }
    dirs.add(d)
    byDir.set(d, [...(byDir.get(d) ?? []), part])
  }
  const lines = [...byDir].map(([d, parts]) => `import { ${parts.join(', ')} } from 'vant/es/${d}/index.mjs'`)
  if (rest.length) lines.push(`import { ${rest.join(', ')} } from 'vant'`)
  return lines.join(';\n')
}

/**
 * Every module `vantStyles` may point an import at, for the development server to pre-bundle at
 * start: it finds them only after the rewrite, and one found later reloads the open app.
 */
export function vantDeepImports(): string[] {
  return readdirSync(vantEs)
    .filter((d) => existsSync(`${vantEs}${d}/style/index.mjs`))
    .flatMap((d) => [`vant/es/${d}/index.mjs`, `vant/es/${d}/style/index`])
}

export function vantStyles(): Plugin {
  return {
    name: 'lumora-vant-styles',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.(vue|ts)(\?|$)/.test(id) || !code.includes('vant')) return null
      const dirs = new Set<string>()
      const out = code.replace(IMPORT, (_all, names: string) => byComponent(names, dirs))
      if (!dirs.size) return null
      const styles = [...dirs].map((d) => `import 'vant/es/${d}/style/index';`).join('\n')
      return { code: styles + '\n' + out, map: null }
    },
  }
}
