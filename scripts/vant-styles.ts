// Adds the stylesheet of each Vant component a module imports by name, so every lazy page chunk
// carries just the styles it uses, and points the import at the component's own module: through
// the kit's index every module seems to import the whole kit, which hides from the build's
// chunk planning (scripts/road-chunks.ts) what a page really uses. Tests do not load this plugin
// (they never need the CSS).
import { existsSync, readdirSync, readFileSync } from 'node:fs'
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

// Each component sheet of the kit opens with a block of its variables on the document's root, and
// the icon's sheet declares the icon font. A sheet arriving with a page would change the root's
// style (every element restyled) or the fonts (all text laid out again), under the tap that opened
// the page: the blocks and font declarations of every component the app uses come with the start
// instead (`KIT_VARIABLES`; a font is only downloaded once text uses it), and the component
// sheets come without them.
const ROOT_BLOCK = /:root,:host\{[^}]*\}|@font-face\{[^}]*\}/g
export const KIT_VARIABLES = 'virtual:kit-variables.css'
const KIT_VARIABLES_ID = '\0kit-variables.css'

/** A component sheet of the kit without its root variables and font declarations. */
export function withoutRootBlocks(css: string): string {
  return css.replace(ROOT_BLOCK, '')
}

/** The folders whose sheets a component folder's style entry brings (itself among them). */
function styleFolders(dir: string, into: Set<string>): void {
  if (into.has(dir)) return
  const entry = `${vantEs}${dir}/style/index.mjs`
  if (!existsSync(entry)) return
  into.add(dir)
  for (const m of readFileSync(entry, 'utf8').matchAll(/import\s+["']\.\.\/\.\.\/([\w-]+)\/index\.css["']/g)) styleFolders(m[1], into)
}

/** The root variable blocks and font declarations of the kit's sheets the named imports bring, in one sheet. */
export function kitVariables(importedNames: string[]): string {
  const dirs = new Set<string>()
  for (const name of importedNames) {
    const d = vantFolder(name)
    if (d) styleFolders(d, dirs)
  }
  return [...dirs]
    .sort()
    .flatMap((d) => readFileSync(`${vantEs}${d}/index.css`, 'utf8').match(ROOT_BLOCK) ?? [])
    .join('\n')
}

/** Every name the app's own modules import from the kit. */
function appKitImports(srcDir: string): string[] {
  const names: string[] = []
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const path = `${dir}/${e.name}`
      if (e.isDirectory()) walk(path)
      else if (/\.(vue|ts)$/.test(e.name) && !/\.test\.ts$/.test(e.name))
        for (const m of readFileSync(path, 'utf8').matchAll(IMPORT)) names.push(...m[1].split(','))
    }
  }
  walk(srcDir)
  return names
}

/** The start's sheet of the kit's variables (`import 'virtual:kit-variables.css'`), and the component sheets without them. */
export function kitVariablesAtStart(): Plugin {
  const srcDir = fileURLToPath(new URL('../src', import.meta.url))
  return {
    name: 'lumora-kit-variables',
    enforce: 'pre',
    resolveId(id) {
      return id === KIT_VARIABLES ? KIT_VARIABLES_ID : null
    },
    load(id) {
      return id === KIT_VARIABLES_ID ? kitVariables(appKitImports(srcDir)) : null
    },
    transform(code, id) {
      return /node_modules[\\/]vant[\\/]es[\\/][\w-]+[\\/]index\.css(\?|$)/.test(id) ? { code: withoutRootBlocks(code), map: null } : null
    },
  }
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
