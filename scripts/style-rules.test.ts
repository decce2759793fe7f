// @vitest-environment node
// The style rules of stylelint.config.mjs on small sources placed at paths of the tree: colours
// only through the tokens, text clamps only through the utility classes.
import { fileURLToPath } from 'node:url'
import stylelint from 'stylelint'
import { describe, expect, it } from 'vitest'

/**
 * Ends in a slash, because '..' resolves to a directory URL; `problems` relies on that when it
 * joins the root and a file path without a separator.
 */
const root = fileURLToPath(new URL('..', import.meta.url))

/**
 * Lints a string as though it were saved at `file`, which need not exist: the path is what selects
 * the rules that apply. The result has one rule name per warning, so a rule broken twice is listed
 * twice.
 */
async function problems(file: string, code: string): Promise<string[]> {
  const { results } = await stylelint.lint({ code, codeFilename: `${root}${file}`, cwd: root })
  return results.flatMap((r) => r.warnings.map((w) => w.rule))
}

const PAGE = 'src/pages/cart/cart.vue'
/**
 * The declarations land inside the rule for .a in a scoped style block, so a case with several of
 * them brings its own semicolons and line breaks.
 */
const vue = (css: string) => `<template>\n  <div class="a" />\n</template>\n\n<style scoped>\n.a {\n  ${css}\n}\n</style>\n`

describe('colours', () => {
  it.each([
    ['a hex colour in a page', PAGE, vue('color: #e4393c;')],
    ['a short hex colour in a widget', 'src/components/empty/empty.vue', vue('background: #fff;')],
    ['a hex colour in a shared stylesheet', 'src/components/order/order-screen.css', '.a {\n  border: 1px solid #f2f2f2;\n}\n'],
    ['a hex colour as a token fallback', PAGE, vue('color: var(--lm-color-text, #333);')],
    ['a hex colour in a local custom property', PAGE, vue('--bar-colour: #ee0a24;')],
    ['an rgba shade', PAGE, vue('box-shadow: 0 2px 8px rgba(0, 0, 0, 0.06);')],
    ['an hsl colour', PAGE, vue('color: hsl(0 0% 20%);')],
    ['a named colour', PAGE, vue('color: white;')],
    ['a shade of a token that holds no channels', PAGE, vue('background: rgb(var(--lm-color-primary) / 0.3);')],
    ['a hex colour in a second style block', PAGE, `${vue('color: var(--lm-color-text);')}\n<style>\n.b {\n  color: #999;\n}\n</style>\n`],
  ])('fails on %s', async (_, file, code) => {
    // Only the presence of a warning is asked for, not its rule, since the colour forms above need
    // not all be caught by the same one.
    expect((await problems(file, code)).length).toBeGreaterThan(0)
  })

  it.each([
    ['a token', PAGE, vue('color: var(--lm-color-primary);\n  border: 1px solid var(--lm-color-border);')],
    ['a shade of the channels token', PAGE, vue('box-shadow: 0 2px 8px rgb(var(--lm-color-shade-rgb) / 0.06);')],
    ['keywords that name no colour', PAGE, vue('background: transparent;\n  border-color: currentColor;\n  color: inherit;')],
    ['a local custom property that carries a colour set elsewhere', PAGE, vue('color: var(--chooser-color);')],
    [
      'the tokens themselves',
      'src/styles/tokens.css',
      ':root {\n  --lm-color-primary: #e4393c;\n  --lm-color-mask: rgba(0, 0, 0, 0.6);\n}\n',
    ],
  ])('passes %s', async (_, file, code) => {
    // Comparing with the empty list makes a warning from any rule fail the case, so these sources
    // must be clean in every other respect too.
    expect(await problems(file, code)).toEqual([])
  })
})

describe('line clamps', () => {
  // Four declarations, of which three are refused outside the utility classes; overflow: hidden is
  // ordinary CSS and draws no warning.
  const clamp = 'display: -webkit-box;\n  -webkit-line-clamp: 2;\n  -webkit-box-orient: vertical;\n  overflow: hidden;'

  it.each([
    ['a page', PAGE],
    ['a widget', 'src/components/order/goods-line.vue'],
  ])('fails on the clamp written out in %s, on each of its three lines', async (_, file) => {
    // The first entry is for display, refused for its value -webkit-box; the other two are for
    // -webkit-line-clamp and -webkit-box-orient, refused by property name whatever their value.
    expect(await problems(file, vue(clamp))).toEqual([
      'declaration-property-value-disallowed-list',
      'property-disallowed-list',
      'property-disallowed-list',
    ])
  })

  it('fails on the unprefixed clamp too', async () => {
    expect(await problems(PAGE, vue('line-clamp: 3;'))).toEqual(['property-disallowed-list'])
  })

  it('passes the clamp in the utility classes, which still refuse a colour', async () => {
    expect(await problems('src/styles/utilities.css', `.u-line-clamp-2 {\n  ${clamp}\n}\n`)).toEqual([])
    expect(await problems('src/styles/utilities.css', '.u-price {\n  color: #e4393c;\n}\n')).toEqual(['color-no-hex'])
  })

  it('refuses a clamp in the tokens file', async () => {
    // The tokens file may write colours out, but that exemption does not extend to clamps: the
    // same three warnings come as in a page.
    expect(await problems('src/styles/tokens.css', `.a {\n  ${clamp}\n}\n`)).toHaveLength(3)
  })
})
