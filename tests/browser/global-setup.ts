// Starts the demo shop on a free port with a fresh database, for all browser tests.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'

/**
 * Adds the two keys to Vitest's type for provided values, so that the provide calls below, and the
 * matching inject calls in tests, are checked by the compiler.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string
    chromiumPath: string
  }
}

/**
 * A set CHROME_PATH wins and is taken as it is. Otherwise the first of the names found on the PATH
 * is used, in the order listed.
 */
function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    // Run through a shell because command is a shell builtin, not a program that could be spawned
    // directly.
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim()
  }
  throw new Error('no Chromium: run scripts/ensure-chromium.mjs or set CHROME_PATH')
}

/**
 * Kept at module level so that teardown can reach what setup started.
 */
let server: ChildProcess | undefined
let dataDir: string | undefined

export async function setup(project: TestProject): Promise<void> {
  dataDir = mkdtempSync(join(tmpdir(), 'shop-browser-'))
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      SHOP_DB: join(dataDir, 'shop.db'),
      TZ: 'Asia/Shanghai',
      // Every journey logs in from 127.0.0.1, many of them as the demo member, within a few minutes.
      SMS_RESEND_SECONDS: '0',
      SMS_CODES_PER_DAY: '10000',
      SMS_CODES_PER_MINUTE: '10000',
      MOBILE_LOOKUPS_PER_MINUTE: '10000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  server = child
  // With port 0 the system picks the port, so the address has to be read from the server's output.
  // The output is collected, since a line can arrive in several chunks and the whole text helps in
  // the error messages. The first outcome counts: address, exit or 60 seconds; an exit after a
  // good start no longer changes the result.
  const baseURL = await new Promise<string>((resolve, reject) => {
    let output = ''
    const timer = setTimeout(() => reject(new Error(`demo shop did not start:\n${output}`)), 60000)
    const onData = (chunk: Buffer) => {
      output += chunk.toString()
      const m = /demo shop listening on (http:\/\/[^\s]+)/.exec(output)
      if (m) {
        clearTimeout(timer)
        resolve(m[1].replace(/\/$/, ''))
      }
    }
    child.stdout?.on('data', onData)
    child.stderr?.on('data', onData)
    child.on('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`demo shop exited with ${code}:\n${output}`))
    })
  })
  project.provide('baseURL', baseURL)
  project.provide('chromiumPath', chromiumPath())
}

export async function teardown(): Promise<void> {
  // A null exit code means that the server has not exited by itself. Its end is awaited before the
  // directory is removed, because the database lies in there.
  if (server && server.exitCode === null) {
    server.kill('SIGTERM')
    await new Promise((resolve) => server?.once('exit', resolve))
  }
  if (dataDir) rmSync(dataDir, { recursive: true, force: true })
}
