// Starts the stand-in back ends: npm run mock (MOCK_PORT, MOCK_JWT_KEY override the defaults).
import { startMockServer } from './app.js'

const running = await startMockServer()
console.log(`stand-in back ends listening on ${running.url}`)

const stop = () => {
  running.close().then(
    () => process.exit(0),
    () => process.exit(1),
  )
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
