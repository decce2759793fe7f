// The house rule "imports point downward" as a lint rule: pages → widgets → $app (src/app) →
// request modules → utils, store, shell → platform. Each file and each import it makes is placed in a layer by its
// path ('@/…' is src/), and the table in eslint.config.js says which layers a layer may not
// reach. A page folder (src/pages/<name>/, src/pages/plugins/<name>/, src/pages_<x>/<name>/)
// may not reach into another page's folder: what two pages share lives below both.
import path from 'node:path'

const root = path.resolve(import.meta.dirname, '..')
const src = path.join(root, 'src')

/** The layer of a file (absolute path, extension optional), or null outside src/. */
export function layerOf(file) {
  const rel = path.relative(src, file).split(path.sep).join('/')
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null
  const noExt = rel.replace(/\.(ts|js|mjs|vue)$/, '')
  if (noExt === 'pages') return { layer: 'registry' }
  const parts = rel.split('/')
  if (/^pages(_\w+)?$/.test(parts[0]) && parts.length > 1) {
    const folder = parts[0] === 'pages' && parts[1] === 'plugins' ? parts.slice(0, 3) : parts.slice(0, 2)
    return { layer: 'page', folder: folder.join('/').replace(/\.(ts|vue)$/, '') }
  }
  if (parts[0] === 'components') return { layer: 'widget' }
  if (parts[0] === 'app') return { layer: 'app' }
  if (parts[0] === 'platform') return { layer: 'platform' }
  if (parts[0] === 'common' && parts[1] === 'js') return { layer: 'request' }
  if (parts[0] === 'shell') return { layer: 'shell' }
  if (parts[0] === 'store') return { layer: 'store' }
  if (parts[0] === 'utils') return { layer: 'utils' }
  return { layer: 'other' }
}

function resolveImport(fromFile, spec) {
  if (spec.startsWith('@/')) return path.join(src, spec.slice(2))
  if (spec.startsWith('./') || spec.startsWith('../')) return path.resolve(path.dirname(fromFile), spec)
  return null
}

const names = {
  registry: 'the page registry (src/pages.ts)',
  page: 'a page (src/pages)',
  widget: 'a widget (src/components)',
  app: '$app (src/app)',
  platform: 'the platform (src/platform)',
  request: 'a request module (src/common/js)',
  shell: 'the shell (src/shell)',
  store: 'the store (src/store)',
  utils: 'src/utils',
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'Imports point downward only; page folders do not import each other' },
    schema: [
      {
        type: 'object',
        properties: { forbid: { type: 'object', additionalProperties: { type: 'array', items: { type: 'string' } } } },
        additionalProperties: false,
      },
    ],
    messages: {
      upward: '{{from}} must not import {{to}}: imports point downward only (see src/pages/README.md)',
      otherPage: "A page must not import another page's folder ({{to}}): move what both use below them (src/components, src/utils)",
    },
  },
  create(context) {
    const forbid = context.options[0]?.forbid ?? {}
    const file = context.filename
    const here = layerOf(file)
    if (!here) return {}
    function check(node, source) {
      if (!source || typeof source.value !== 'string') return
      const target = resolveImport(file, source.value)
      if (!target) return
      const there = layerOf(target)
      if (!there) return
      if ((forbid[here.layer] ?? []).includes(there.layer)) {
        context.report({
          node: source,
          messageId: 'upward',
          data: { from: names[here.layer] ?? here.layer, to: names[there.layer] ?? there.layer },
        })
      } else if (here.layer === 'page' && there.layer === 'page' && here.folder !== there.folder) {
        context.report({ node: source, messageId: 'otherPage', data: { to: there.folder } })
      }
    }
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source),
    }
  },
}
