// @vitest-environment node
import { mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { convertRpx } from './rpx'
import { fontsToFiles, keepLocalFontSources } from './local-fonts'
import { entryPageFiles, entryPagePath } from './entry-preload'
import { planRoadChunks } from './road-chunks'
import { byComponent, kitVariables, withoutRootBlocks } from './vant-styles'
import { COMPILE_HINT, withCompileHint } from './compile-hints'

// Calls the helpers directly with strings and hand-made graphs instead of running a bundler. Only
// the kit case reads installed packages, and only the data font case writes to disk, in a
// temporary directory.
describe('build helpers', () => {
  it("moves the kit's root variables and font declarations out of the component sheets into the start's sheet", () => {
    // The path is relative to the working directory, so the tests have to run from the project
    // root with the kit installed.
    const kit = (dir: string) => readFileSync(join('node_modules/vant/es', dir, 'index.css'), 'utf8')
    // A button's style entry brings the badge, icon and loading sheets with its own.
    const start = kitVariables(['Button as KitButton'])
    expect(start).toContain('--van-button-mini-height:')
    expect(start).toContain('--van-loading-spinner-size:')
    expect(start).toMatch(/@font-face\{[^}]*font-family:\s*vant-icon/)
    // No dialog is named among the start's imports, so its variables must stay out of the start's
    // sheet.
    expect(start).not.toContain('--van-dialog-')
    for (const dir of ['button', 'icon', 'loading']) {
      const sheet = withoutRootBlocks(kit(dir))
      expect(sheet).not.toMatch(/:root|@font-face/)
      // Without this check, a helper that emptied the sheet would also pass the one above.
      expect(sheet).toContain(`.van-${dir}`)
    }
  })

  // A zero length loses its unit and gets no calc, a negative or fractional length keeps its
  // number inside calc, and lengths in other units pass through unchanged.
  it.each([
    ['20rpx', 'calc(20 * var(--rpx))'],
    ['0rpx 10px -7.5rpx', '0 10px calc(-7.5 * var(--rpx))'],
    ['1px solid #e4393c', '1px solid #e4393c'],
  ])('converts %s', (input, out) => {
    expect(convertRpx(input)).toBe(out)
  })

  it('keeps data fonts and drops fonts from other hosts', () => {
    // The comma between AA and BB belongs to the data address, so splitting the list at every
    // comma would cut the font in two. The other two sources cover an address without a scheme and
    // a quoted one; both name another host and go.
    const src =
      'url(data:font/woff2;charset=utf-8;base64,AA,BB) format("woff2"), url(//cdn.example.com/f.woff?t=1) format("woff"), url("https://x.example/f.ttf")'
    expect(keepLocalFontSources(src)).toBe('url(data:font/woff2;charset=utf-8;base64,AA,BB) format("woff2")')
    expect(keepLocalFontSources('url(./local.woff2)')).toBe('url(./local.woff2)')
  })

  it('moves a data font into a file addressed from the style sheet', () => {
    const dir = mkdtempSync(join(tmpdir(), 'fonts-'))
    const bytes = Buffer.from('wOF2 not really a font')
    const src = `url(data:font/woff2;charset=utf-8;base64,${bytes.toString('base64')}) format("woff2")`
    // The second argument is the style sheet's own path and the third the folder for the fonts.
    // Neither folder exists yet. From kit/icon the address climbs two levels to reach fonts, hence
    // the `../../fonts/` expected below.
    const out = fontsToFiles(src, join(dir, 'kit', 'icon', 'index.css'), join(dir, 'fonts'))
    const m = /^url\("(\.\.\/\.\.\/fonts\/font-[0-9a-f]{12}\.woff2)"\) format\("woff2"\)$/.exec(out)
    expect(m).not.toBeNull()
    // `join` resolves the `..` parts as text, so this finds the file although kit/icon was never
    // created. Comparing bytes shows the base64 was decoded, not written out as text.
    expect(readFileSync(join(dir, 'kit', 'icon', m![1])).equals(bytes)).toBe(true)
    expect(fontsToFiles('url(./local.woff2)', join(dir, 'a.css'), dir)).toBe('url(./local.woff2)')
  })

  it("names the entry page's own chunks and styles, not those the main entry already loads", () => {
    // `extra` is spread last, so a case overrides only the fields it is about.
    const chunk = (fileName: string, imports: string[], extra: Record<string, unknown> = {}) => ({
      type: 'chunk' as const,
      fileName,
      imports,
      isEntry: false,
      facadeModuleId: null,
      viteMetadata: { importedCss: new Set<string>() },
      ...extra,
    })
    // Imports refer to `fileName`, not to the keys used here. The home page needs vue.js and
    // tab.js, but main.js already loads vue.js, which leaves index.js and tab.js with their two
    // style sheets. The asset has no imports or module id, so it must be passed over.
    const bundle = {
      main: chunk('assets/main.js', ['assets/vue.js'], { isEntry: true }),
      vue: chunk('assets/vue.js', []),
      home: chunk('assets/index.js', ['assets/vue.js', 'assets/tab.js'], {
        facadeModuleId: '/app/src/pages/index/index.vue',
        viteMetadata: { importedCss: new Set(['assets/index.css']) },
      }),
      tab: chunk('assets/tab.js', [], { viteMetadata: { importedCss: new Set(['assets/tab.css']) } }),
      other: chunk('assets/cart.js', ['assets/tab.js'], { facadeModuleId: '/app/src/pages/cart/cart.vue' }),
      css: { type: 'asset' as const },
    }
    expect(entryPagePath("entryPagePath: 'pages/index/index',")).toBe('pages/index/index')
    expect(entryPageFiles(bundle, 'pages/index/index')).toEqual({
      scripts: ['assets/index.js', 'assets/tab.js'],
      styles: ['assets/index.css', 'assets/tab.css'],
    })
    // An unknown page gives empty lists and does not throw.
    expect(entryPageFiles(bundle, 'pages/none/none')).toEqual({ scripts: [], styles: [] })
    // A page placed in a named file with other modules is no facade of it.
    const grouped = {
      ...bundle,
      home: {
        ...bundle.home,
        fileName: 'assets/home-page.js',
        facadeModuleId: null,
        moduleIds: ['/app/src/common/a.ts', '/app/src/pages/index/index.vue'],
      },
    }
    // With no facade id to go by, the page is found through `moduleIds`.
    expect(entryPageFiles(grouped, 'pages/index/index').scripts).toEqual(['assets/home-page.js', 'assets/tab.js'])
    // A chunk another entry (a static page) brings is still needed here.
    const withStatic = { ...bundle, agreement: chunk('assets/agreement.js', ['assets/tab.js'], { isEntry: true }) }
    // The third argument names the entry whose files are already loaded, so only vue.js is
    // subtracted and tab.js stays. In the next check, without it, the files of every entry are
    // subtracted; agreement.js imports tab.js, so tab.js drops out.
    expect(entryPageFiles(withStatic, 'pages/index/index', 'assets/main.js').scripts).toEqual(['assets/index.js', 'assets/tab.js'])
    expect(entryPageFiles(withStatic, 'pages/index/index').scripts).toEqual(['assets/index.js'])
  })

  it('places the start page and the road pages each in a file, and what the road pages share in one', () => {
    // Each key is a module id and its list holds the static imports. Only the ids ending in
    // `.html` are entries.
    const graph: Record<string, string[]> = {
      '/app/index.html': ['/app/src/main.ts'],
      // A static page sharing the shell with the app.
      '/app/src/static/terms/index.html': ['/app/src/shell.ts'],
      '/app/src/main.ts': ['vue', '/app/src/shell.ts'],
      '/app/src/shell.ts': ['vue'],
      vue: [],
      '/app/src/pages/index/index.vue': ['vue', '/app/src/list.ts'],
      '/app/src/list.ts': ['/app/src/shell.ts'],
      '/app/src/pages/goods/goods.vue': ['/app/src/list.ts', '/app/src/popup.ts', '/app/src/cart-api.ts'],
      '/app/src/popup.ts': ['vue'],
      '/app/src/cart-api.ts': [],
      '/app/src/pages/order/order.vue': ['/app/src/cart-api.ts', '/app/src/pay.ts'],
      '/app/src/pay.ts': [],
      '/app/src/pages/other/other.vue': ['/app/src/popup.ts', '/app/src/other-only.ts'],
      '/app/src/other-only.ts': [],
    }
    const info = (id: string) => (id in graph ? { isEntry: id.endsWith('.html'), importedIds: graph[id] } : null)
    // The page paths leave out the `/app` root, so they are matched against part of a module id,
    // not the whole.
    const plan = planRoadChunks(Object.keys(graph), info, {
      start: 'main',
      first: { home: '/src/pages/index/index.vue' },
      then: { goods: '/src/pages/goods/goods.vue', order: '/src/pages/order/order.vue' },
      common: 'common',
    })
    // shell.ts and vue are reached from both HTML entries, so they get `main-shared`, while
    // main.ts belongs to the app alone. list.ts stays with home although goods imports it too,
    // because `first` pages claim modules before `then` pages. cart-api.ts is used by goods and
    // order, hence `common`. The other page and the static page's HTML are absent from the plan,
    // and without `lent` the other page's use of popup.ts does not move it out of goods.
    expect(Object.fromEntries(plan)).toEqual({
      '/app/index.html': 'main',
      '/app/src/main.ts': 'main',
      '/app/src/shell.ts': 'main-shared',
      vue: 'main-shared',
      '/app/src/pages/index/index.vue': 'home',
      '/app/src/list.ts': 'home',
      '/app/src/pages/goods/goods.vue': 'goods',
      '/app/src/popup.ts': 'goods',
      '/app/src/cart-api.ts': 'common',
      '/app/src/pages/order/order.vue': 'order',
      '/app/src/pay.ts': 'order',
    })
  })

  it("lends a road page's modules that pages loaded on demand also import to a file of their own", () => {
    const graph: Record<string, string[]> = {
      '/app/index.html': ['/app/src/main.ts'],
      '/app/src/main.ts': ['vue'],
      vue: [],
      '/app/src/pages/goods/goods.vue': ['/app/src/cart-api.ts'],
      '/app/src/cart-api.ts': [],
      '/app/src/pages/order/order.vue': ['/app/src/cart-api.ts', '/app/src/pay.ts', '/app/src/order-form.ts'],
      '/app/src/pay.ts': ['/app/src/money.ts', '/app/src/pay-text.ts'],
      '/app/src/pay-text.ts': [],
      '/app/src/money.ts': ['/app/node_modules/big-number/index.js'],
      '/app/node_modules/big-number/index.js': [],
      '/app/src/order-form.ts': [],
      '/app/src/pages/orders/orders.vue': ['/app/src/pay.ts', '/app/src/cart-api.ts', 'vue'],
    }
    // orders.vue is loaded on demand but is not listed under `then`, so its imports are what make
    // modules of the order page lent.
    const lazy: Record<string, string[]> = {
      '/app/src/main.ts': ['/app/src/pages/goods/goods.vue', '/app/src/pages/order/order.vue', '/app/src/pages/orders/orders.vue'],
    }
    const info = (id: string) =>
      id in graph ? { isEntry: id.endsWith('.html'), importedIds: graph[id], dynamicallyImportedIds: lazy[id] ?? [] } : null
    const plan = planRoadChunks(Object.keys(graph), info, {
      start: 'main',
      first: {},
      then: { goods: '/src/pages/goods/goods.vue', order: '/src/pages/order/order.vue' },
      common: 'common',
      lent: { order: 'order-shared' },
      lentApart: { 'big-number': 'numbers' },
    })
    // The filter drops the HTML entry, vue and main.ts. orders.vue passes it, so its absence below
    // means the plan must leave it unplaced. cart-api.ts stays in `common`, since two road pages
    // share it, even though orders.vue imports it as well. order-form.ts has no user but the order
    // page and is not lent.
    expect(Object.fromEntries([...plan].filter(([id]) => /^\/app\/(src|node_modules)\//.test(id) && !id.endsWith('main.ts')))).toEqual({
      '/app/src/pages/goods/goods.vue': 'goods',
      '/app/src/cart-api.ts': 'common',
      '/app/src/pages/order/order.vue': 'order',
      '/app/src/order-form.ts': 'order',
      // What uses the library, also through another lent module, goes with it; the rest of the
      // lent file does not import it.
      '/app/src/pay.ts': 'numbers',
      '/app/src/money.ts': 'numbers',
      '/app/src/pay-text.ts': 'order-shared',
      '/app/node_modules/big-number/index.js': 'numbers',
    })
  })

  it('puts lent modules many pages use for little in a common file, the lent file keeping the rest', () => {
    const graph: Record<string, string[]> = {
      '/app/index.html': ['/app/src/main.ts'],
      '/app/src/main.ts': [],
      '/app/src/pages/order/order.vue': ['/app/src/pay.ts', '/app/node_modules/kit/popup.js', '/app/src/app/html.ts'],
      '/app/src/pay.ts': ['/app/node_modules/kit/popup.js'],
      '/app/node_modules/kit/popup.js': [],
      '/app/src/app/html.ts': [],
      '/app/src/pages/blog/blog.vue': ['/app/src/app/html.ts', '/app/node_modules/kit/popup.js'],
      '/app/src/pages/orders/orders.vue': ['/app/src/pay.ts'],
    }
    const lazy: Record<string, string[]> = {
      '/app/src/main.ts': ['/app/src/pages/order/order.vue', '/app/src/pages/blog/blog.vue', '/app/src/pages/orders/orders.vue'],
    }
    const info = (id: string) =>
      id in graph ? { isEntry: id.endsWith('.html'), importedIds: graph[id], dynamicallyImportedIds: lazy[id] ?? [] } : null
    // Modules bound for the `of` file go to `file` instead when they match `from`, by package name
    // or by a piece of the path. The root folder is also called app, but pay.ts lies in
    // `/app/src/`, which does not contain `/src/app/`, so it stays in `order-shared`.
    const plan = planRoadChunks(Object.keys(graph), info, {
      start: 'main',
      first: {},
      then: { order: '/src/pages/order/order.vue' },
      common: 'common',
      lent: { order: 'order-shared' },
      lentCommon: { file: 'lent-common', of: 'order-shared', from: ['kit', '/src/app/'] },
    })
    expect([plan.get('/app/src/pay.ts'), plan.get('/app/node_modules/kit/popup.js'), plan.get('/app/src/app/html.ts')]).toEqual([
      'order-shared',
      'lent-common',
      'lent-common',
    ])
  })

  it("imports each kit component from its own module, keeping names of no component on the kit's index", () => {
    const dirs = new Set<string>()
    // The input is the text between an import's braces, with uneven spaces and a line break. A
    // function such as showConfirmDialog resolves to its component's folder, and an alias is kept
    // without affecting the path.
    expect(byComponent(' Icon, Popup as KitPopup,\n showConfirmDialog, useCustomFieldValue ', dirs)).toBe(
      [
        "import { Icon } from 'vant/es/icon/index.mjs'",
        "import { Popup as KitPopup } from 'vant/es/popup/index.mjs'",
        "import { showConfirmDialog } from 'vant/es/dialog/index.mjs'",
        "import { useCustomFieldValue } from 'vant'",
      ].join(';\n'),
    )
    // The set is filled as a side effect, in import order, and only with components that got a
    // module of their own.
    expect([...dirs]).toEqual(['icon', 'popup', 'dialog'])
  })

  it('puts the eager-compile mark on the first line once', () => {
    const marked = withCompileHint('const a=1;')
    expect(marked.split('\n')[0]).toBe(COMPILE_HINT)
    // Marking twice must change nothing, since a second mark would push the code down another
    // line.
    expect(withCompileHint(marked)).toBe(marked)
  })
})
