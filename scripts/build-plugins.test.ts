import { mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { convertRpx } from './rpx'
import { fontsToFiles, keepLocalFontSources } from './local-fonts'
import { entryPageFiles, entryPagePath } from './entry-preload'

describe('build helpers', () => {
  it.each([
    ['20rpx', 'calc(20 * var(--rpx))'],
    ['0rpx 10px -7.5rpx', '0 10px calc(-7.5 * var(--rpx))'],
    ['1px solid #e4393c', '1px solid #e4393c'],
  ])('converts %s', (input, out) => {
    expect(convertRpx(input)).toBe(out)
  })

  it('keeps data fonts and drops fonts from other hosts', () => {
    const src = 'url(data:font/woff2;charset=utf-8;base64,AA,BB) format("woff2"), url(//cdn.example.com/f.woff?t=1) format("woff"), url("https://x.example/f.ttf")'
    expect(keepLocalFontSources(src)).toBe('url(data:font/woff2;charset=utf-8;base64,AA,BB) format("woff2")')
    expect(keepLocalFontSources('url(./local.woff2)')).toBe('url(./local.woff2)')
  })

  it('moves a data font into a file addressed from the style sheet', () => {
    const dir = mkdtempSync(join(tmpdir(), 'fonts-'))
    const bytes = Buffer.from('wOF2 not really a font')
    const src = `url(data:font/woff2;charset=utf-8;base64,${bytes.toString('base64')}) format("woff2")`
    const out = fontsToFiles(src, join(dir, 'kit', 'icon', 'index.css'), join(dir, 'fonts'))
    const m = /^url\("(\.\.\/\.\.\/fonts\/font-[0-9a-f]{12}\.woff2)"\) format\("woff2"\)$/.exec(out)
    expect(m).not.toBeNull()
    expect(readFileSync(join(dir, 'kit', 'icon', m![1])).equals(bytes)).toBe(true)
    expect(fontsToFiles('url(./local.woff2)', join(dir, 'a.css'), dir)).toBe('url(./local.woff2)')
  })

  it("names the entry page's own chunks and styles, not those the main entry already loads", () => {
    const chunk = (fileName: string, imports: string[], extra: Record<string, unknown> = {}) => ({
      type: 'chunk' as const,
      fileName,
      imports,
      isEntry: false,
      facadeModuleId: null,
      viteMetadata: { importedCss: new Set<string>() },
      ...extra,
    })
    const bundle = {
      main: chunk('assets/main.js', ['assets/vue.js'], { isEntry: true }),
      vue: chunk('assets/vue.js', []),
      home: chunk('assets/index.js', ['assets/vue.js', 'assets/tab.js'], { facadeModuleId: '/app/src/pages/index/index.vue', viteMetadata: { importedCss: new Set(['assets/index.css']) } }),
      tab: chunk('assets/tab.js', [], { viteMetadata: { importedCss: new Set(['assets/tab.css']) } }),
      other: chunk('assets/cart.js', ['assets/tab.js'], { facadeModuleId: '/app/src/pages/cart/cart.vue' }),
      css: { type: 'asset' as const },
    }
    expect(entryPagePath("entryPagePath: 'pages/index/index',")).toBe('pages/index/index')
    expect(entryPageFiles(bundle, 'pages/index/index')).toEqual({ scripts: ['assets/index.js', 'assets/tab.js'], styles: ['assets/index.css', 'assets/tab.css'] })
    expect(entryPageFiles(bundle, 'pages/none/none')).toEqual({ scripts: [], styles: [] })
  })
})
