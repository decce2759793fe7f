// Style rules that keep the look in one place: colours come from the tokens of
// src/styles/tokens.css, and text cut after some lines uses the classes of src/styles/utilities.css.
// A local custom property may carry a colour into a rule (set from a token, or from server data in
// script); a colour written out is what these rules refuse.

const TOKENS = 'write colours as var(--lm-…) tokens of src/styles/tokens.css'
const CLAMPS = 'cut text after some lines with a .u-line-clamp-N class of src/styles/utilities.css'

// A colour function may only carry a token's channels, for a shade: rgb(var(--lm-…-rgb) / 40%).
const colourFunctions = { '/.*/': ['/\\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\\((?!\\s*var\\(--lm-[\\w-]+-rgb\\))/i'] }
const clampBox = { display: ['/-webkit-(?:inline-)?box/'] }
const valueRule = (lists) => [lists, { message: (property) => (property === 'display' ? CLAMPS : TOKENS) }]

/** @type {import('stylelint').Config} */
export default {
  rules: {
    'color-no-hex': [true, { message: TOKENS }],
    'color-named': ['never', { message: TOKENS }],
    'declaration-property-value-disallowed-list': valueRule({ ...colourFunctions, ...clampBox }),
    'property-disallowed-list': [['/^(?:-webkit-)?(?:line-clamp|box-orient)$/'], { message: CLAMPS }],
  },
  overrides: [
    { files: ['**/*.vue'], customSyntax: 'postcss-html' },
    {
      files: ['src/styles/tokens.css'],
      rules: { 'color-no-hex': null, 'color-named': null, 'declaration-property-value-disallowed-list': valueRule(clampBox) },
    },
    {
      files: ['src/styles/utilities.css'],
      rules: { 'property-disallowed-list': null, 'declaration-property-value-disallowed-list': valueRule(colourFunctions) },
    },
  ],
}
