// Server addresses: a build-time value, or the local stand-in when none is set. Plain code
// without the bundler's environment, so that the build configuration can use it too.
export const STAND_IN = 'http://127.0.0.1:18600'
export const STAND_IN_WS = 'ws://127.0.0.1:18600'

export function address(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim()
  return (v || fallback).replace(/\/+$/, '')
}

/** Host the live streams are pulled from, when none is set. */
export const LIVE_PULL_HOST = 'live-pull.qichui.example'
/** Map tiles when none are set: OpenStreetMap's. */
export const MAP_TILE_URL = 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png'
