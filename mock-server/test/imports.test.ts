// @vitest-environment node
// The stand-in judges with its own code: of the app it may use the wire types under src/types/
// and nothing else, so a fault in the app's rules can never hide behind the same fault here.
import { dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { reachedPaths, sourceFiles, specifiersOf } from '../../tests/importReader'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const src = join(root, 'src')
const types = join(src, 'types')

/** The app files outside `allowed` that `file` reaches by name; bare package names are not the app's. */
function appReaches(file: string, allowed: string): string[] {
  return reachedPaths(file, src).flatMap(({ specifier, target }) => {
    const inApp = target === src || target.startsWith(src + sep)
    const inAllowed = target === allowed || target.startsWith(allowed + sep)
    return inApp && !inAllowed ? [`${relative(root, file)} → ${specifier}`] : []
  })
}

describe('what the stand-in takes from the app', () => {
  it('reads the specifiers of every import form', () => {
    const text = [
      "import { a } from '../x.js'",
      "import type { B } from '../../src/types/records.js'",
      "import * as c from './c.js'",
      "import './side-effect.js'",
      "export { d } from '../d.js'",
      'const e = await import("../e.js")',
      "import {\n  f,\n  g,\n} from '../../src/common/f.js'",
      "import {\n  h, // a comment\n} from '../h.js'",
      "import { i } /* a comment */ from '../i.js'",
      'const j = await import(`../j.js`)',
      "const k = await import(/* @vite-ignore */ '../k.js')",
      "type L = import('../l.js').L",
    ].join('\n')
    expect(specifiersOf(text)).toEqual(['../x.js', '../../src/types/records.js', './c.js', './side-effect.js', '../d.js', '../e.js', '../../src/common/f.js', '../h.js', '../i.js', '../j.js', '../k.js', '../l.js'])
  })

  it('no stand-in file imports app code other than the wire types', () => {
    const files = sourceFiles(join(root, 'mock-server'))
    expect(files.length).toBeGreaterThan(20)
    expect(files.flatMap((f) => appReaches(f, types))).toEqual([])
  })

  it('the wire types import nothing but one another', () => {
    expect(sourceFiles(types).flatMap((f) => appReaches(f, types))).toEqual([])
  })
})
