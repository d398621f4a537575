// Server addresses: a build-time value, or the local stand-in when none is set. Plain code
// without the bundler's environment, so that the build configuration can use it too.
export const STAND_IN = 'http://127.0.0.1:18600'
export const STAND_IN_WS = 'ws://127.0.0.1:18600'

export function address(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim()
  return (v || fallback).replace(/\/+$/, '')
}
