// Reads which modules a source file names, for the tests that hold the layers apart. The reading is
// TypeScript's own parser, so every form the compiler and the build understand is found, comments
// and template literals included.
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import ts from 'typescript'

/** Every source file below `dir`: scripts, TypeScript and single-file components. */
export function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return e.name === 'node_modules' ? [] : sourceFiles(path)
    return /\.(m?[jt]s|vue)$/.test(e.name) ? [path] : []
  })
}

/** The script blocks of a single-file component, or the whole text of any other file. */
function scriptsOf(text: string, vue: boolean): string[] {
  if (!vue) return [text]
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]!)
}

/** A module name written as a plain or template literal without substitutions. */
function literal(node: ts.Node | undefined): string | null {
  return node && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) ? node.text : null
}

/** Every module a file names: static imports and re-exports, dynamic imports, import types, require calls. */
export function specifiersOf(text: string, vue = false): string[] {
  const found: string[] = []
  for (const script of scriptsOf(text, vue)) {
    const file = ts.createSourceFile('file.ts', script, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS)
    const visit = (node: ts.Node): void => {
      let name: string | null = null
      if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) name = literal(node.moduleSpecifier)
      else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) name = literal(node.moduleReference.expression)
      else if (ts.isCallExpression(node) && (node.expression.kind === ts.SyntaxKind.ImportKeyword || (ts.isIdentifier(node.expression) && node.expression.text === 'require')))
        name = literal(node.arguments[0])
      else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) name = literal(node.argument.literal)
      if (name !== null) found.push(name)
      ts.forEachChild(node, visit)
    }
    visit(file)
  }
  return found
}

/**
 * The files of the app that `file` reaches by name, as paths (the `@/` alias read as `src`);
 * bare package names are not the app's and are left out.
 */
export function reachedPaths(file: string, src: string): { specifier: string; target: string }[] {
  return specifiersOf(readFileSync(file, 'utf8'), file.endsWith('.vue')).flatMap((specifier) => {
    if (specifier.startsWith('@/')) return [{ specifier, target: join(src, specifier.slice(2)) }]
    if (specifier.startsWith('.')) return [{ specifier, target: resolve(dirname(file), specifier) }]
    return []
  })
}
