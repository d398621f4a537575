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

/** Each layer and the folders under src that belong to it. */
export const LAYERS: [name: string, paths: string[]][] = [
  // what the wire carries and how the app is set: read by every layer
  ['settings and wire types', ['types', 'config']],
  ['platform', ['platform']],
  ['rules, services and server calls', ['common', 'api']],
  ['store', ['store']],
  ['composables', ['composables']],
  ['components', ['components']],
  // the screens, and the local player page the live screens host
  ['pages', ['pages', 'live']],
  // the start-up and the shell that puts the screens together
  ['app shell', ['app']],
]

/** The rank of a file (or a module path without its extension) by its top folder, or null outside the layers. */
export function layerOf(path: string, base = src): number | null {
  const top = relative(base, path).split(sep)[0]
  const rank = LAYERS.findIndex(([, folders]) => folders.includes(top!))
  return rank < 0 ? null : rank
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
  it('places each file by the folder it is in', () => {
    expect(
      ['types/records.ts', 'config/settings.ts', 'app/main.ts', 'store/store.ts', 'platform/ui.ts', 'common/transport/http.ts', 'api/bid.ts', 'composables/live/useLiveRoom.ts', 'components/live/RoomHead.vue', 'pages/index/index.vue', 'live/player/localPage.ts', 'config/pagePolicy.ts'].map((p) =>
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
    // forms a pattern reader misses: a line comment inside the braces, a block comment before
    // `from`, a template literal, a comment inside a dynamic import
    put('platform/a.ts', "import {\n  x, // the room\n} from '../composables/live/useRoom'\n")
    put('platform/b.ts', "import { x } /* the room */ from '../composables/live/useRoom'\n")
    put('platform/c.ts', 'const m = await import(`../composables/live/useRoom`)\n')
    put('platform/d.ts', "const m = await import(/* @vite-ignore */ '../composables/live/useRoom')\n")
    put('components/live/Panel.vue', "<template><p /></template>\n<script setup lang=\"ts\">\nimport { useRoom } from '@/pages/live/room.vue'\n</script>\n")
    put('pages/live/room.vue', '<script setup lang="ts"></script>\n')
    try {
      expect(upwardImports(sourceFiles(base), base).sort()).toEqual([
        'common/live/rule.ts (rules, services and server calls) → @/composables/live/useRoom (composables)',
        'components/live/Panel.vue (components) → @/pages/live/room.vue (pages)',
        'composables/live/useChat.ts (composables) → ../../components/live/Room.vue (components)',
        'platform/a.ts (platform) → ../composables/live/useRoom (composables)',
        'platform/b.ts (platform) → ../composables/live/useRoom (composables)',
        'platform/c.ts (platform) → ../composables/live/useRoom (composables)',
        'platform/d.ts (platform) → ../composables/live/useRoom (composables)',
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
