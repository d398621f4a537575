// Reads which modules a source file names, for the tests that hold the layers apart.
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'

/** Every source file below `dir`: scripts, TypeScript and single-file components. */
export function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return e.name === 'node_modules' ? [] : sourceFiles(path)
    return /\.(m?[jt]s|vue)$/.test(e.name) ? [path] : []
  })
}

/** Every module a file names: static imports and re-exports, dynamic imports, require calls. */
export function specifiersOf(text: string): string[] {
  const found: string[] = []
  const patterns = [
    /\b(?:import|export)\s+(?:type\s+)?(?:[\w*{}\s,$]+?\s+from\s+)?['"]([^'"]+)['"]/g,
    /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
    /\brequire\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
  ]
  for (const p of patterns) for (const m of text.matchAll(p)) found.push(m[1]!)
  return found
}

/**
 * The files of the app that `file` reaches by name, as paths (the `@/` alias read as `src`);
 * bare package names are not the app's and are left out.
 */
export function reachedPaths(file: string, src: string): { specifier: string; target: string }[] {
  return specifiersOf(readFileSync(file, 'utf8')).flatMap((specifier) => {
    if (specifier.startsWith('@/')) return [{ specifier, target: join(src, specifier.slice(2)) }]
    if (specifier.startsWith('.')) return [{ specifier, target: resolve(dirname(file), specifier) }]
    return []
  })
}
