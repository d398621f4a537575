// @vitest-environment node
// The app's layers, lowest first. A file may import from its own layer and the ones below it,
// never from one above: a rule or a platform piece that reached up into a screen's state
// would tie the lower layer to every screen that uses it.
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { reachedPaths, sourceFiles } from './importReader'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const src = join(root, 'src')

/** Each layer and the paths under src that belong to it; the longest matching path decides. */
export const LAYERS: [name: string, paths: string[]][] = [
  // what the wire carries and how the app is set: read by every layer
  [
    'settings and wire types',
    [
      'types',
      'app/addresses.ts',
      'app/settings.ts',
      'app/appConfig.ts',
      'app/routes.ts',
      'app/server.ts',
      'app/contentPolicy.ts',
      'app/earlyDictionary.ts',
      'live/player/pagePolicy.ts',
      'live/player/streamUrl.ts',
    ],
  ],
  ['platform', ['platform']],
  ['rules, services and server calls', ['common', 'api']],
  ['store', ['app/store.ts']],
  ['composables', ['composables']],
  ['components', ['components']],
  ['pages', ['pages', 'live']],
  // the start-up and the shell that puts the screens together
  ['app shell', ['app']],
]

/** The rank of a file (or a module path without its extension), or null outside the layers. */
export function layerOf(path: string, base = src): number | null {
  const rel = relative(base, path).split(sep).join('/')
  let best: { rank: number; length: number } | null = null
  LAYERS.forEach(([, paths], rank) => {
    for (const p of paths) {
      const hit = rel === p || rel.startsWith(p + '/') || (p.endsWith('.ts') && rel === p.slice(0, -3))
      if (hit && (!best || p.length > best.length)) best = { rank, length: p.length }
    }
  })
  return best ? (best as { rank: number }).rank : null
}

/** The module file a specifier's path names, tried with the endings the build resolves. */
function moduleFile(target: string): string {
  for (const end of ['', '.ts', '.vue', '/index.ts']) if (existsSync(target + end) && !existsSync(join(target + end, '.'))) return target + end
  return target.replace(/\.js$/, '.ts')
}

function upwardImports(files: string[], base = src): string[] {
  return files.flatMap((file) => {
    const from = layerOf(file, base)
    if (from === null) return []
    return reachedPaths(file, base).flatMap(({ specifier, target }) => {
      const to = layerOf(moduleFile(target), base)
      return to !== null && to > from ? [`${relative(base, file)} (${LAYERS[from]![0]}) → ${specifier} (${LAYERS[to]![0]})`] : []
    })
  })
}

describe('layers of the app', () => {
  it('places each folder by the longest path that names it', () => {
    expect(
      ['types/records.ts', 'app/settings.ts', 'app/main.ts', 'app/store.ts', 'platform/ui.ts', 'common/transport/http.ts', 'api/bid.ts', 'composables/live/useLiveRoom.ts', 'components/live/RoomHead.vue', 'pages/index/index.vue', 'live/player/localPage.ts', 'live/player/pagePolicy.ts'].map((p) =>
        LAYERS[layerOf(join(src, p))!]![0],
      ),
    ).toEqual([
      'settings and wire types',
      'settings and wire types',
      'app shell',
      'store',
      'platform',
      'rules, services and server calls',
      'rules, services and server calls',
      'composables',
      'components',
      'pages',
      'pages',
      'settings and wire types',
    ])
  })

  it('finds an upward import in every form, and lets a file import its own layer and the ones below', () => {
    const base = mkdtempSync(join(tmpdir(), 'layers-'))
    const put = (path: string, text: string) => {
      mkdirSync(dirname(join(base, path)), { recursive: true })
      writeFileSync(join(base, path), text)
    }
    put('composables/live/useRoom.ts', 'export const x = 1\n')
    put('components/live/Room.vue', '<script setup lang="ts"></script>\n')
    put('platform/ui.ts', 'export const y = 1\n')
    put('common/live/rule.ts', "import { x } from '@/composables/live/useRoom'\nimport { y } from '@/platform/ui'\nexport { y } from '../../platform/ui'\n")
    put('platform/socket.ts', "const m = await import('../common/live/rule')\n")
    put('composables/live/useChat.ts', "import type Room from '../../components/live/Room.vue'\nimport { x } from './useRoom'\n")
    try {
      expect(upwardImports(sourceFiles(base), base).sort()).toEqual([
        'common/live/rule.ts (rules, services and server calls) → @/composables/live/useRoom (composables)',
        'composables/live/useChat.ts (composables) → ../../components/live/Room.vue (components)',
        'platform/socket.ts (platform) → ../common/live/rule (rules, services and server calls)',
      ])
    } finally {
      rmSync(base, { recursive: true, force: true })
    }
  })

  it('no file imports from a layer above its own', () => {
    const files = sourceFiles(src).filter((f) => !/\.test\.ts$/.test(f))
    expect(files.length).toBeGreaterThan(300)
    expect(files.every((f) => layerOf(f) !== null)).toBe(true)
    expect(upwardImports(files)).toEqual([])
  })
})
