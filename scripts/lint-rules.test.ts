// @vitest-environment node
// The house rules of eslint.config.js on small sources placed at paths of the tree: the import
// directions and the browser globals that pages and widgets must not touch.
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * Ends with a slash, so a path such as src/app/a.ts is appended to it without a separator.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * One instance serves every case; its working folder is the project root, from where the
 * configuration is looked up and its file patterns are matched.
 */
const eslint = new ESLint({ cwd: root })

/**
 * Lints a source held in memory as if it were saved at `file`. The path only decides which rules
 * apply, so the file need not exist, and two cases with the same code can differ by path alone.
 */
async function problems(file: string, code: string): Promise<string[]> {
  // One text gives one result, hence the first element.
  const [result] = await eslint.lintText(code, { filePath: `${root}${file}` })
  // Warnings are listed beside errors, and a source that does not parse gives a message as well.
  // An empty list therefore means that nothing at all was reported.
  return result.messages.map((m) => `${m.ruleId}: ${m.message}`)
}

/**
 * The import is exported again so that it counts as used; the passing cases expect no message from
 * any rule, an unused name included.
 */
const use = (spec: string) => `import x from '${spec}'\nexport default x\n`

describe('import directions', () => {
  // Each row is a title, the path the source is placed at, the import it makes and a part of the
  // expected message. Several directions appear both with the @/ alias and as a relative path,
  // since a rule matching only the written alias would let the relative form through.
  it.each([
    ['a widget imports a page', 'src/components/empty/a.ts', '@/pages/cart/cart.vue', 'must not import a page'],
    ['a widget imports a page by a relative path', 'src/components/empty/a.ts', '../../pages/cart/cart.vue', 'must not import a page'],
    ['a widget imports the page registry', 'src/components/empty/a.ts', '@/pages', 'must not import the page registry'],
    ['the platform imports the page registry', 'src/platform/a.ts', '@/pages', 'must not import the page registry'],
    ['the platform imports the store', 'src/platform/a.ts', '../store', 'must not import the store'],
    ['the platform imports the shell', 'src/platform/a.ts', '@/shell/api', 'must not import the shell'],
    ['a request module imports a widget', 'src/common/js/a.ts', '@/components/empty/empty.vue', 'must not import a widget'],
    ['a request module imports a page', 'src/common/js/a.ts', '../../pages/cart/cart.vue', 'must not import a page'],
    ['a request module imports $app', 'src/common/js/a.ts', '@/app/AppUtils', 'must not import $app'],
    ['a request module imports $app by a relative path', 'src/common/js/a.ts', '../../app/links', 'must not import $app'],
    ['$app imports a widget', 'src/app/a.ts', '@/components/empty/empty.vue', 'must not import a widget'],
    ['$app imports the page registry', 'src/app/a.ts', '@/pages', 'must not import the page registry'],
    ['a page imports the page registry', 'src/pages/cart/a.ts', '@/pages', 'must not import the page registry'],
    ['utils imports a request module', 'src/utils/a.ts', '@/common/js/request', 'must not import a request module'],
    ['utils imports $app', 'src/utils/a.ts', '@/app/AppUtils', 'must not import $app'],
    ['the shell imports a widget', 'src/shell/a.ts', '@/components/empty/empty.vue', 'must not import a widget'],
    ['the shell imports $app', 'src/shell/a.ts', '@/app/AppUtils', 'must not import $app'],
    ['the shell imports a request module', 'src/shell/a.ts', '@/common/js/request', 'must not import a request module'],
    ['the shell imports utils', 'src/shell/a.ts', '@/utils/values', 'must not import src/utils'],
    [
      'a page imports another page folder',
      'src/pages/extraction-address/a.ts',
      '@/pages/user-address/components/x',
      "another page's folder",
    ],
    ['a plugin page imports another plugin page', 'src/pages/plugins/order/a.ts', '../user-order/components/x', "another page's folder"],
  ])('fails when %s', async (_, file, spec, text) => {
    // Only the expected text has to be among the messages, so a further report on the same import
    // does not matter here.
    expect((await problems(file, use(spec))).join('\n')).toContain(text)
  })

  // The allowed directions, several of them the reverse of a forbidden one: the shell may import
  // the registry, and a widget may import $app. The widget test makes the same import as the first
  // failing row above; only the .test.ts ending of its path differs.
  it.each([
    ['a page imports its own folder', 'src/pages/plugins/goods-detail/a.ts', './components/GoodsGallery.vue'],
    ['a page imports a widget and a request module', 'src/pages/cart/a.ts', '@/components/order/buy-handover'],
    ['the shell imports the registry', 'src/shell/a.ts', '@/pages'],
    ['a request module imports the shell', 'src/common/js/a.ts', '@/shell/api'],
    ['a request module imports utils', 'src/common/js/a.ts', '@/utils/confirm_modal'],
    ['$app imports a request module', 'src/app/a.ts', '@/common/js/request'],
    ['a widget imports $app', 'src/components/empty/a.ts', '@/app/AppUtils'],
    ['a widget test mounts a page', 'src/components/empty/a.test.ts', '@/pages/cart/cart.vue'],
  ])('passes when %s', async (_, file, spec) => {
    expect(await problems(file, use(spec))).toEqual([])
  })

  it('checks lazy imports too', async () => {
    // The page stands inside an import() call here, which is a different syntax node from an
    // import statement and has to be covered separately.
    expect((await problems('src/components/empty/a.ts', "export const open = () => import('@/pages/cart/cart.vue')\n")).join()).toContain(
      'must not import a page',
    )
  })
})

describe('browser globals', () => {
  it.each([
    ['window', 'export const w = window.innerWidth\n'],
    ['localStorage', "export const v = localStorage.getItem('k')\n"],
    ['fetch', "export const r = fetch('/api.php')\n"],
    ['fetch through globalThis', "export const r = globalThis.fetch('/api.php')\n"],
  ])('a widget or page may not use %s', async (_, code) => {
    // Every source is tried at both paths, so a rule lifted for just widgets or just pages still
    // fails the case.
    for (const file of ['src/components/empty/a.ts', 'src/pages/cart/a.ts']) {
      // Either rule may answer: a bare name such as fetch is a matter for no-restricted-globals,
      // while globalThis.fetch is a property access.
      expect((await problems(file, code)).join()).toMatch(/no-restricted-(globals|properties)/)
    }
  })

  it('the platform, tests and browser tests may', async () => {
    // Holds two restricted names at once. The second path below lies in the same page folder as
    // the failing cases, so it is the test ending that lifts the rule.
    const code = "export const v = window.localStorage.getItem('k')\n"
    expect(await problems('src/platform/a.ts', code)).toEqual([])
    expect(await problems('src/pages/cart/a.test.ts', code)).toEqual([])
    expect(await problems('e2e/a.spec.ts', code)).toEqual([])
  })
})

describe('the local-life server', () => {
  // Three ways to reach the server: through its settings field, through its script name in a plain
  // string, and through the same name inside a template literal, which the parser represents
  // differently from a string.
  it.each([
    [
      'a page reads its address',
      'src/pages_home/home/a.ts',
      "import { settings } from '@/settings'\nexport const u = settings.localLifeServerUrl\n",
    ],
    ['a widget names its script', 'src/components/empty/a.ts', "export const u = '/apiqdr.php/getCate'\n"],
    ['a page builds an address to it', 'src/pages/cart/a.ts', 'export const u = (base: string) => `${base}/apiqdr.php/login`\n'],
  ])('is out of reach when %s', async (_, file, code) => {
    expect((await problems(file, code)).join()).toContain('only through src/common/js/app/api.ts')
  })

  it('is reached by its client, and pages call the client', async () => {
    // Uses both the settings field and the script name, each of which is reported in a page or
    // widget above. The page source below names neither and passes only a path to the client's
    // request function.
    const client = "import { settings } from '@/settings'\nexport const u = settings.localLifeServerUrl + '/apiqdr.php'\n"
    const page = "import { request } from '@/common/js/app/api'\nexport const r = () => request({ url: '/getCate' })\n"
    expect(await problems('src/common/js/app/a.ts', client)).toEqual([])
    expect(await problems('src/pages_home/home/a.ts', page)).toEqual([])
  })
})

describe('import circles', () => {
  // These rows depend on the real modules of the tree: the given text stands for the file at that
  // path, and the way back comes from what the imported modules contain. If order.ts no longer led
  // back to request.ts, the first row would fail although the rule still works.
  it.each([
    [
      'a module imports one that imports it',
      'src/common/js/request.ts',
      use('./order'),
      'src/common/js/request.ts → src/common/js/order.ts',
    ],
    [
      'only a type comes back',
      'src/common/js/cart.ts',
      "import type { order_line } from './order'\nexport type L = order_line\n",
      'cart.ts → src/common/js/order.ts',
    ],
    ['the circle runs through a third module', 'src/common/js/request.ts', use('@/common/js/buy'), 'buy.ts → src/common/js/request.ts'],
    [
      'state imports a route module',
      'demo-server/state/shop-directory.ts',
      use('../routes/shop'),
      'demo-server/routes/shop.ts → demo-server/state/shop-directory.ts',
    ],
  ])('fails when %s', async (_, file, code, chain) => {
    const found = (await problems(file, code)).join('\n')
    expect(found).toContain('lumora/import-circles')
    // The expected chain is a part of the message, so a row may start in the middle of a path, as
    // the one with buy.ts does.
    expect(found).toContain(chain)
  })

  // The lazy row names the same two modules as the first failing row, so only import() in place of
  // a static import makes the difference. In the last row a.ts imports order.ts, but a circle
  // needs some module to import a.ts.
  it.each([
    ['an import goes one way', 'src/common/js/cart.ts', use('./request')],
    ['the import back is lazy', 'src/common/js/request.ts', "export const load = () => import('./order')\n"],
    ['nothing imports the module yet', 'src/common/js/a.ts', use('./order')],
  ])('passes when %s', async (_, file, code) => {
    // Looks for this one rule instead of an empty list, so reports of other rules on these short
    // sources do not fail the case.
    expect((await problems(file, code)).join('\n')).not.toContain('lumora/import-circles')
  })
})

describe('HTML on the screen', () => {
  // Wraps the markup in a whole component with a script block, so that one expression can be
  // tested at a .vue path without other reports getting in the way.
  const vue = (template: string) => `<template>${template}</template>\n<script lang="ts">\nexport default {}\n</script>\n`

  it.each([
    ['a v-html in a page', 'src/pages/cart/a.vue', vue('<div v-html="text" />')],
    ['a v-html in a widget', 'src/components/empty/a.vue', vue('<div v-html="text" />')],
    ['innerHTML in a widget', 'src/components/empty/a.ts', 'export const put = (el: Element, s: string) => { el.innerHTML = s }\n'],
    ['innerHTML in a helper', 'src/utils/a.ts', 'export const put = (el: Element, s: string) => { el.innerHTML = s }\n'],
  ])('fails on %s', async (_, file, code) => {
    // A report counts by the name of the v-html rule or by mentioning v-safe-html, which lets one
    // pattern serve both the template rows and the innerHTML rows.
    expect((await problems(file, code)).join()).toMatch(/no-v-html|v-safe-html/)
  })

  it('passes v-safe-html', async () => {
    // Same element and path as the first failing row; only the directive differs.
    expect(await problems('src/pages/cart/a.vue', vue('<div v-safe-html="text" />'))).toEqual([])
  })
})
