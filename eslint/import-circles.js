// No import circles: a module that imports one which (through others) imports it back loads
// half-made, and the two can no longer be understood or moved apart. Static imports count,
// type-only ones too (they tie the files as much); a lazy `import()` does not, since it runs after
// both have loaded. The graph of the files on disk is read once per run; the file being linted
// counts with the imports it has now.
import fs from 'node:fs'
import path from 'node:path'

const root = path.resolve(import.meta.dirname, '..')
const src = path.join(root, 'src')
const skipped = new Set(['node_modules', '.git', 'dist', 'test-results', 'artifacts'])
const suffixes = ['', '.ts', '.vue', '.js', '.mjs', '/index.ts', '/index.js']
const importPattern = /(?:^|[\s;])(?:import|export)\s+(?:type\s+)?(?:[^'"`;]*?\sfrom\s*)?['"]([^'"\n]+)['"]/g

function isFile(p) {
  try {
    return fs.statSync(p).isFile()
  } catch {
    return false
  }
}

/** The file an import names, or null for a package or a file that is not there. */
export function resolveModule(fromFile, spec) {
  let base
  if (spec.startsWith('@/')) base = path.join(src, spec.slice(2))
  else if (spec.startsWith('./') || spec.startsWith('../')) base = path.resolve(path.dirname(fromFile), spec)
  else return null
  for (const s of suffixes) if (isFile(base + s)) return base + s
  if (base.endsWith('.js') && isFile(base.slice(0, -3) + '.ts')) return base.slice(0, -3) + '.ts'
  return null
}

function sourceFiles(dir, out) {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    if (skipped.has(e.name) || e.name.startsWith('dist-') || e.name.startsWith('.')) continue
    const p = path.join(dir, e.name)
    if (e.isDirectory()) sourceFiles(p, out)
    else if (/\.(ts|vue|js|mjs)$/.test(e.name) && !e.name.endsWith('.d.ts')) out.push(p)
  }
  return out
}

function importsIn(file) {
  let text = fs.readFileSync(file, 'utf8')
  if (file.endsWith('.vue')) text = [...text.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
  const out = new Set()
  for (const m of text.matchAll(importPattern)) {
    const target = resolveModule(file, m[1])
    if (target) out.add(target)
  }
  return out
}

/** The import graph of the tree and each file's strongly connected part (Tarjan). */
function buildGraph() {
  const edges = new Map()
  for (const f of sourceFiles(root, [])) edges.set(f, importsIn(f))
  const part = new Map()
  const index = new Map()
  const low = new Map()
  const stack = []
  const onStack = new Set()
  let next = 0
  let parts = 0
  // Iterative, so a long chain of imports cannot overflow the call stack.
  for (const start of edges.keys()) {
    if (index.has(start)) continue
    const work = [[start, [...edges.get(start)], 0]]
    index.set(start, next)
    low.set(start, next++)
    stack.push(start)
    onStack.add(start)
    while (work.length) {
      const top = work[work.length - 1]
      const [v, targets] = top
      if (top[2] < targets.length) {
        const w = targets[top[2]++]
        if (!edges.has(w)) continue
        if (!index.has(w)) {
          index.set(w, next)
          low.set(w, next++)
          stack.push(w)
          onStack.add(w)
          work.push([w, [...edges.get(w)], 0])
        } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)))
        continue
      }
      work.pop()
      if (work.length) {
        const parent = work[work.length - 1][0]
        low.set(parent, Math.min(low.get(parent), low.get(v)))
      }
      if (low.get(v) === index.get(v)) {
        let w
        do {
          w = stack.pop()
          onStack.delete(w)
          part.set(w, parts)
        } while (w !== v)
        parts++
      }
    }
  }
  return { edges, part, at: Date.now() }
}

let graph
function currentGraph() {
  // One read serves a lint run; an editor's long-lived process reads the tree again after a while.
  if (!graph || Date.now() - graph.at > 10_000) graph = buildGraph()
  return graph
}

/** The shortest chain of imports from `from` back to `to`, or null when there is none. */
function pathBack(g, from, to) {
  const previous = new Map([[from, null]])
  const queue = [from]
  while (queue.length) {
    const v = queue.shift()
    if (v === to) {
      const chain = []
      for (let x = v; x !== null; x = previous.get(x)) chain.unshift(x)
      return chain
    }
    for (const w of g.edges.get(v) ?? []) {
      if (!previous.has(w)) {
        previous.set(w, v)
        queue.push(w)
      }
    }
  }
  return null
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'No import circles: move what two modules both need below them' },
    schema: [],
    messages: {
      circle: 'This import closes a circle ({{chain}}): move what these modules share below them',
    },
  },
  create(context) {
    const file = context.filename
    if (!file.startsWith(root + path.sep)) return {}
    function check(source) {
      if (!source || typeof source.value !== 'string') return
      const target = resolveModule(file, source.value)
      if (!target || target === file) return
      const g = currentGraph()
      const onDisk = g.edges.get(file)?.has(target)
      // An import the file has on disk closes a circle exactly when both sit in one part; a new one, when it leads back.
      if (onDisk && g.part.get(file) !== g.part.get(target)) return
      const chain = pathBack(g, target, file)
      if (!chain) return
      const names = [file, ...chain].map((f) => path.relative(root, f).split(path.sep).join('/'))
      context.report({ node: source, messageId: 'circle', data: { chain: names.join(' → ') } })
    }
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
    }
  },
}
