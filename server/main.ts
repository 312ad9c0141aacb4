import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { createApp } from './app.ts'
import { openDatabase } from './store/db.ts'
import { settingsFromEnv } from './rules/settings.ts'
import { runTimers } from './rules/order-flow.ts'
import { sweepUnusedUploads } from './rules/upload-limits.ts'
import { defaultDbFile, prepareDatabase, seedGoodsFromEnv } from './seed/prepare.ts'
import { demoMemberMobile } from './seed/demo-member.ts'
import { listen } from './http/listen.ts'
import { warmClientFiles } from './routes/client-files.ts'

const host = process.env.HOST || '127.0.0.1'
const port = Number(process.env.PORT ?? 8080)
const file = defaultDbFile()
const clientDir = resolve(process.env.CLIENT_DIR || 'dist')
const settings = settingsFromEnv()

const { seeded } = prepareDatabase(file, false, settings.tz, seedGoodsFromEnv())
if (seeded) console.log(`seeded a new demo shop database at ${file}`)
const db = openDatabase(file)
const app = createApp({ db, settings, clientDir })
void warmClientFiles(clientDir)

if (!existsSync(join(clientDir, 'index.html'))) {
  console.log(
    `note: no built client in ${clientDir}; run "npm run build" (or "npm start") to serve the app. The API works without it.`,
  )
}

const server = listen({ fetch: app.fetch, host, port }, (info) => {
  const shown = host.includes(':') ? `[${host}]` : host
  console.log(`demo member mobile: ${demoMemberMobile}`)
  const noCode = settings.logSmsCodes ? '(none; read the code from this log)' : '(none; codes are not logged)'
  console.log(`demo SMS code: ${settings.demoSmsCode || noCode}`)
  console.log(`demo shop listening on http://${shown}:${info.port}`)
})

// Orders move on by themselves even when nobody is asking, and unused uploads go.
// A failing round (say, the file locked by a reset) is logged and tried again; it must not end the process.
const every = (ms: number, name: string, work: (now: number) => void): NodeJS.Timeout => {
  const round = (): void => {
    try {
      work(Math.floor(Date.now() / 1000))
    } catch (err) {
      console.log(`${name}: ${err instanceof Error ? err.message : String(err)}`)
    }
  }
  return setInterval(round, ms)
}
const timers = [
  every(5000, 'timers', (now) => runTimers(db, settings, now)),
  every(10 * 60_000, 'uploads', (now) => sweepUnusedUploads(db, now)),
]

// A stop signal ends the process for good: no timer, socket or open database is left behind.
let stopping = false
const stop = (signal: string): void => {
  if (stopping) return
  stopping = true
  timers.forEach(clearInterval)
  server.close()
  server.closeAllConnections()
  db.close()
  console.log(`demo shop stopped (${signal})`)
  process.exit(0)
}
process.on('SIGINT', () => stop('SIGINT'))
process.on('SIGTERM', () => stop('SIGTERM'))
