// Vue ships each of its packages as one file, and a file goes whole into one output file: the
// start-up file carried Vue's teleports, transitions and form-field bindings, which only pages
// opened later run. This build plugin moves the top-level declarations that only those features
// use into a second module beside the package file, and points every import of those features at
// it, so they come with the first page that uses them. Code that the rest of the package also
// uses stays where it is; the moved code reads it through extra exports of the package file.
import { readFileSync } from 'node:fs'
import MagicString from 'magic-string'
import { parseAst, type Plugin } from 'vite'

type Edited = { code: string; map: ReturnType<MagicString['generateMap']> }

type Node = { type: string; start: number; end: number; [key: string]: unknown }

/** What one package file becomes: the file without the moved code, and the moved code. */
export interface SplitModule {
  /** The exported names that moved. */
  moved: Set<string>
  /** The package file's new code, and how it maps to the old. */
  kept: Edited
  /** The new module's code; `from` is how it imports the package file. */
  later: (from: string) => string
}

const SHARED_PREFIX = '__later_'

function isNode(v: unknown): v is Node {
  return !!v && typeof v === 'object' && typeof (v as Node).type === 'string'
}

/** Every name a piece of code refers to, shadowed ones included (so it may say too many, never too few). */
function namesUsed(node: Node, out = new Set<string>()): Set<string> {
  const visit = (n: unknown, skipKey = false): void => {
    if (Array.isArray(n)) return n.forEach((c) => visit(c))
    if (!isNode(n)) return
    if (n.type === 'Identifier') {
      if (!skipKey) out.add(n.name as string)
      return
    }
    for (const [key, value] of Object.entries(n)) {
      if (key === 'start' || key === 'end' || key === 'type') continue
      const isKey =
        (key === 'key' && (n.type === 'Property' || n.type === 'MethodDefinition' || n.type === 'PropertyDefinition') && !n.computed) ||
        (key === 'property' && n.type === 'MemberExpression' && !n.computed) ||
        key === 'label'
      // A shorthand property's key is its value too, which is visited as a use.
      visit(value, isKey)
    }
  }
  visit(node)
  return out
}

/** The names an assignment's target binds (a member expression binds none). */
function bound(n: unknown, out: Set<string>): void {
  if (!isNode(n)) return
  if (n.type === 'Identifier') out.add(n.name as string)
  else if (n.type === 'ObjectPattern') (n.properties as Node[]).forEach((p) => bound(p.type === 'RestElement' ? p.argument : p.value, out))
  else if (n.type === 'ArrayPattern') (n.elements as unknown[]).forEach((e) => bound(e, out))
  else if (n.type === 'RestElement') bound(n.argument, out)
  else if (n.type === 'AssignmentPattern') bound(n.left, out)
}

/** Every name a piece of code assigns to or counts up or down, shadowed ones included. */
function namesWritten(node: Node): Set<string> {
  const out = new Set<string>()
  const visit = (n: unknown): void => {
    if (Array.isArray(n)) return n.forEach(visit)
    if (!isNode(n)) return
    if (n.type === 'AssignmentExpression') bound(n.left, out)
    if (n.type === 'UpdateExpression') bound(n.argument, out)
    for (const [key, value] of Object.entries(n)) if (key !== 'start' && key !== 'end' && key !== 'type') visit(value)
  }
  visit(node)
  return out
}

/** The names a top-level statement declares. */
function declared(node: Node): string[] {
  if (node.type === 'FunctionDeclaration' || node.type === 'ClassDeclaration') return [((node.id as Node).name as string) ?? '']
  if (node.type === 'VariableDeclaration') {
    const names: string[] = []
    for (const d of node.declarations as Node[]) {
      const id = d.id as Node
      if (id.type !== 'Identifier') throw new Error(`vue-later: a destructuring declaration at ${node.start}`)
      names.push(id.name as string)
    }
    return names
  }
  return []
}

/**
 * Splits a module's code: the declarations that only the exports `wanted` reach move to a new
 * module. A wanted export that the rest of the module also uses stays, and is not in `moved`.
 */
export function splitModule(code: string, wanted: readonly string[]): SplitModule {
  const body = (parseAst(code) as unknown as { body: Node[] }).body
  const imports: Node[] = []
  /** Local name → exported name, from the `export { … }` lists. */
  const exported = new Map<string, string>()
  const exportLists: Node[] = []
  /** Top-level statements that declare something, with their names and the names they use. */
  const decls: { node: Node; names: string[]; uses: Set<string> }[] = []
  const others: Node[] = []
  for (const node of body) {
    if (node.type === 'ImportDeclaration') imports.push(node)
    else if (node.type === 'ExportNamedDeclaration' && !node.declaration && !node.source) {
      exportLists.push(node)
      for (const s of node.specifiers as Node[]) exported.set((s.local as Node).name as string, (s.exported as Node).name as string)
    } else if ((node.type === 'ExportNamedDeclaration' && node.declaration) || node.type === 'ExportDefaultDeclaration') {
      // Names it declares would be missed by the moved code; Vue's files export through one list.
      throw new Error(`vue-later: an export of a declaration at ${node.start}`)
    } else {
      const names = declared(node)
      if (names.length) decls.push({ node, names, uses: namesUsed(node) })
      else others.push(node)
    }
  }
  const declOf = new Map<string, (typeof decls)[number]>()
  for (const d of decls) for (const n of d.names) declOf.set(n, d)
  const reach = (roots: Iterable<string>) => {
    const seen = new Set<(typeof decls)[number]>()
    const todo = [...roots]
    while (todo.length) {
      const d = declOf.get(todo.pop()!)
      if (!d || seen.has(d)) continue
      seen.add(d)
      todo.push(...d.uses)
    }
    return seen
  }
  const wantedLocal = new Set([...exported].filter(([, name]) => wanted.includes(name)).map(([local]) => local))
  const keptRoots = [...[...exported.keys()].filter((l) => !wantedLocal.has(l)), ...others.flatMap((n) => [...namesUsed(n)])]
  const kept = reach(keptRoots)
  const movedDecls = [...reach(wantedLocal)].filter((d) => !kept.has(d)).sort((a, b) => a.node.start - b.node.start)
  const movedNames = new Set(movedDecls.flatMap((d) => d.names))
  const moved = new Set([...wantedLocal].filter((l) => movedNames.has(l)).map((l) => exported.get(l)!))

  // What the moved code uses from the rest: imports are made again, declarations read through exports.
  const used = new Set(movedDecls.flatMap((d) => [...d.uses]))
  const shared = [...used].filter((n) => declOf.has(n) && !movedNames.has(n)).sort()
  // An imported binding reads the variable as it is now, but cannot be assigned.
  const written = new Set(movedDecls.flatMap((d) => [...namesWritten(d.node)]))
  for (const n of shared) if (written.has(n)) throw new Error(`vue-later: moved code assigns ${n}`)
  const importLines: string[] = []
  for (const imp of imports) {
    const specs = (imp.specifiers as Node[]).filter((s) => used.has((s.local as Node).name as string))
    if (!specs.length) continue
    if (specs.some((s) => s.type !== 'ImportSpecifier')) throw new Error('vue-later: moved code uses a namespace or default import')
    const list = specs.map((s) => `${((s.imported as Node).name as string) ?? ''} as ${(s.local as Node).name as string}`)
    importLines.push(`import { ${list.join(', ')} } from ${JSON.stringify((imp.source as Node).value)};`)
  }

  const out = new MagicString(code)
  for (const d of movedDecls) out.remove(d.node.start, d.node.end)
  // Imports only the moved code used go with it, or they would bring what it needs back in here.
  const keptUses = new Set([...keptRoots, ...[...kept].flatMap((d) => [...d.uses])])
  for (const imp of imports) {
    const specs = imp.specifiers as Node[]
    const left = specs.filter((s) => keptUses.has((s.local as Node).name as string))
    if (left.length === specs.length) continue
    const source = JSON.stringify((imp.source as Node).value)
    out.overwrite(
      imp.start,
      imp.end,
      left.length ? `import { ${left.map((s) => code.slice(s.start, s.end)).join(', ')} } from ${source};` : `import ${source};`,
    )
  }
  for (const list of exportLists) {
    const left = (list.specifiers as Node[]).filter((s) => !movedNames.has((s.local as Node).name as string))
    out.overwrite(list.start, list.end, `export { ${left.map((s) => code.slice(s.start, s.end)).join(', ')} };`)
  }
  if (shared.length) out.append(`\nexport { ${shared.map((n) => `${n} as ${SHARED_PREFIX}${n}`).join(', ')} };\n`)

  const movedCode = movedDecls.map((d) => code.slice(d.node.start, d.node.end)).join('\n')
  const movedExports = [...wantedLocal].filter((l) => movedNames.has(l)).map((l) => `${l} as ${exported.get(l)}`)
  return {
    moved,
    kept: { code: out.toString(), map: out.generateMap({ hires: true }) },
    later: (from) =>
      [
        ...importLines,
        shared.length ? `import { ${shared.map((n) => `${SHARED_PREFIX}${n} as ${n}`).join(', ')} } from ${JSON.stringify(from)};` : '',
        movedCode,
        `export { ${movedExports.join(', ')} };`,
      ].join('\n'),
  }
}

/** Names that now come from `to`, where an import from one of `sources` names them. */
export interface Pointing {
  /** A package and the packages that pass its exports on. */
  sources: readonly string[]
  moved: ReadonlySet<string>
  to: string
}

/** Rewrites the imports of `code` as the pointings say. Undefined when nothing changes. */
export function pointImports(code: string, pointings: readonly Pointing[], id = '', passesOn = false): Edited | undefined {
  const relevant = pointings.filter(
    (p) => p.sources.some((s) => code.includes(s)) && ([...p.moved].some((n) => code.includes(n)) || /\b(export|import)\s*\*/.test(code)),
  )
  if (!relevant.length) return undefined
  const body = (parseAst(code) as unknown as { body: Node[] }).body
  const out = new MagicString(code)
  for (const node of body) {
    const source = (node.source as Node | undefined)?.value as string | undefined
    const ps = source === undefined ? [] : relevant.filter((r) => r.sources.includes(source))
    if (!ps.length) continue
    if (node.type === 'ExportAllDeclaration' && passesOn) continue
    if (node.type === 'ExportAllDeclaration' || node.type === 'ExportNamedDeclaration')
      throw new Error(`vue-later: ${id} passes on ${source}'s exports; its moved ones would be missing`)
    if (node.type !== 'ImportDeclaration') continue
    const specs = node.specifiers as Node[]
    if (specs.some((s) => s.type === 'ImportNamespaceSpecifier')) throw new Error(`vue-later: ${id} imports all of ${source}`)
    const to = (s: Node) =>
      s.type === 'ImportSpecifier' ? ps.find((p) => p.moved.has((s.imported as Node).name as string))?.to : undefined
    if (!specs.some(to)) continue
    const text = (list: Node[]) => list.map((s) => code.slice(s.start, s.end)).join(', ')
    const staying = specs.filter((s) => !to(s))
    const lines = staying.length ? [`import { ${text(staying)} } from ${JSON.stringify(source)};`] : []
    for (const target of new Set(specs.map(to).filter((t): t is string => !!t)))
      lines.push(`import { ${text(specs.filter((s) => to(s) === target))} } from ${JSON.stringify(target)};`)
    out.overwrite(node.start, node.end, lines.join('\n'))
  }
  return out.hasChanged() ? { code: out.toString(), map: out.generateMap({ hires: true, source: id }) } : undefined
}

const partOf = (id: string) => LATER_PARTS.find((p) => id.replace(/\\/g, '/').endsWith(p.file))

export interface Part {
  /** The package. */
  name: string
  /** How the build resolves its file, and the path end that identifies it. */
  file: string
  /** Packages that pass on its exports (`export *`), so an import from them may name moved ones. */
  passedOnBy: string[]
  /** The exports to move, where nothing else in the package uses them. */
  later: string[]
}

export const LATER_PARTS: Part[] = [
  {
    name: '@vue/runtime-core',
    file: '/@vue/runtime-core/dist/runtime-core.esm-bundler.js',
    passedOnBy: ['@vue/runtime-dom', 'vue'],
    later: [
      'Teleport',
      'BaseTransition',
      'BaseTransitionPropsValidators',
      'resolveTransitionHooks',
      'useTransitionState',
      'getTransitionRawChildren',
      // Slots built at run time and listeners spread from an object.
      'createSlots',
      'toHandlers',
    ],
  },
  {
    name: '@vue/runtime-dom',
    file: '/@vue/runtime-dom/dist/runtime-dom.esm-bundler.js',
    passedOnBy: ['vue'],
    later: [
      'Transition',
      'TransitionGroup',
      'vModelText',
      'vModelCheckbox',
      'vModelRadio',
      'vModelSelect',
      'vModelDynamic',
      'withKeys',
      'withModifiers',
      // The server-side set-up of the bindings, which would keep them here; the app never calls it.
      'initDirectivesForSSR',
    ],
  },
]

const LATER_QUERY = '?later'

/** The modules holding the moved code. */
export const isVueLaterPart = (id: string) => id.endsWith(LATER_QUERY) && !!partOf(id.slice(0, -LATER_QUERY.length))

/** The build plugins: one splits the package files as they load, one points the imports. */
export function vueLater(): Plugin[] {
  const splits = new Map<string, SplitModule>()
  const split = (file: string, part: Part) => {
    let s = splits.get(file)
    if (!s) splits.set(file, (s = splitModule(readFileSync(file, 'utf8'), part.later)))
    return s
  }
  /** The package file's path, as the build resolved it. */
  const files = new Map<Part, string>()
  return [
    {
      name: 'vue-later:split',
      apply: 'build',
      enforce: 'pre',
      async buildStart() {
        for (const part of LATER_PARTS) {
          const r = await this.resolve(part.name)
          if (!r || !partOf(r.id)) throw new Error(`vue-later: ${part.name} resolves to ${r?.id}`)
          files.set(part, r.id)
        }
      },
      resolveId(source) {
        const part = LATER_PARTS.find((p) => source === `${p.name}${LATER_QUERY}`)
        return part ? files.get(part)! + LATER_QUERY : null
      },
      load(id) {
        if (!id.endsWith(LATER_QUERY)) return null
        const file = id.slice(0, -LATER_QUERY.length)
        const part = partOf(file)
        return part ? split(file, part).later(file) : null
      },
      transform(code, id) {
        const part = partOf(id)
        if (!part) return null
        if (code !== readFileSync(id, 'utf8')) throw new Error(`vue-later: ${id} was changed before this plugin`)
        return split(id, part).kept
      },
    },
    {
      name: 'vue-later:imports',
      apply: 'build',
      enforce: 'post',
      transform(code, id) {
        const path = id.replace(/\\/g, '/')
        if (!/\.(m?js|ts|vue)(\?later)?$/.test(path) && !/\?vue&type=script/.test(path)) return null
        const own = partOf(path.split('?')[0])
        const passesOn = /\/node_modules\/(vue|@vue\/[^/]+)\//.test(path)
        // The moved code's own imports of another package's moved code are pointed too.
        const pointings = LATER_PARTS.filter((p) => p !== own).map((p) => ({
          sources: [p.name, ...p.passedOnBy],
          moved: split(files.get(p)!, p).moved,
          to: `${p.name}${LATER_QUERY}`,
        }))
        return pointImports(code, pointings, id, passesOn) ?? null
      },
    },
  ]
}
