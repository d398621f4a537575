// Settings of the stand-in back ends. Environment variables override the defaults.

function portFromEnv(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n >= 0 && n < 65536 && value !== undefined && value.trim() !== '' ? n : fallback
}

/** Development signing key. Only for the local stand-in: set MOCK_JWT_KEY anywhere else. */
const DEVELOPMENT_JWT_KEY = 'qichui-stand-in-development-key'

export const settings = {
  host: '127.0.0.1',
  port: portFromEnv(process.env.MOCK_PORT, 18600),
  jwtKey: process.env.MOCK_JWT_KEY || DEVELOPMENT_JWT_KEY,
  /** Lifetime of a login token, in seconds. */
  tokenLifetimeSeconds: 12 * 60 * 60,
} as const

export type MockSettings = typeof settings
