// Server HTML that tries to run script, for the one hostile case of every page that draws HTML.
// Its checks hold only where DOMPurify works: run the test file under jsdom (happy-dom keeps the
// handlers, see sanitiser-guard.ts).
import { expect } from 'vitest'

export const HOSTILE_HTML =
  '<p onclick="x()">面料<b>柔软</b></p><img src="https://img.example/a.png" onerror="x()">' +
  '<script>x()</script><a href="javascript:x()">更多</a><svg><animate onbegin="x()"/></svg>'

/** The drawn HTML kept its text and lost everything that could run. */
export function expectHarmless(root: Element | null | undefined): void {
  if (!root) throw new Error('expectHarmless: the HTML was not drawn')
  expect(root.textContent).toContain('柔软')
  expect(root.querySelectorAll('script')).toHaveLength(0)
  const running = [...root.querySelectorAll('*')].flatMap((node) =>
    [...node.attributes]
      .filter((a) => /^on/i.test(a.name) || /^\s*javascript:/i.test(a.value))
      .map((a) => `<${node.localName} ${a.name}="${a.value}">`),
  )
  expect(running).toEqual([])
}
