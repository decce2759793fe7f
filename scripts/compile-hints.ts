// Marks the named chunks for eager compilation: the browser's engine then compiles every
// function of such a file while it downloads, off the main thread, instead of one by one on
// the main thread when each is first called. For the code the first screen and the main road
// run at once. The mark is a comment on the file's first line, so it is added after minifying.
import type { Plugin } from 'vite'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

export function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_HINT) ? code : `${COMPILE_HINT}\n${code}`
}

export function compileHints(chunkNames: string[]): Plugin {
  return {
    name: 'lumora-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !chunkNames.includes(file.name) || file.code.startsWith(COMPILE_HINT)) continue
          file.code = withCompileHint(file.code)
          // A source map (debug builds) moves down by the added line.
          const map = bundle[`${file.fileName}.map`]
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string }
            json.mappings = `;${json.mappings}`
            map.source = JSON.stringify(json)
          }
        }
      },
    },
  }
}
