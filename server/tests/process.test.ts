import { afterEach, describe, expect, it } from 'vitest'
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/** The process and all its descendants, as `ps` sees them now. */
function processTree(root: number): number[] {
  const rows = spawnSync('ps', ['-e', '-o', 'pid=,ppid='], { encoding: 'utf8' }).stdout.trim().split('\n')
  const children = new Map<number, number[]>()
  for (const row of rows) {
    const [pid, ppid] = row.trim().split(/\s+/).map(Number)
    children.set(ppid, [...(children.get(ppid) ?? []), pid])
  }
  const tree: number[] = []
  const visit = (pid: number): void => {
    tree.push(pid)
    for (const child of children.get(pid) ?? []) visit(child)
  }
  visit(root)
  return tree
}

const alive = (pid: number): boolean => {
  try {
    process.kill(pid, 0)
    return true
  } catch {
    return false
  }
}

const portOpen = (port: number): Promise<boolean> =>
  new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1')
    socket.once('connect', () => {
      socket.destroy()
      resolve(true)
    })
    socket.once('error', () => resolve(false))
  })

describe('npm run serve', () => {
  let dir = ''
  let child: ChildProcess | undefined
  afterEach(() => {
    if (child?.pid) for (const pid of processTree(child.pid)) if (alive(pid)) process.kill(pid, 'SIGKILL')
    rmSync(dir, { recursive: true, force: true })
  })

  it.each(['SIGTERM', 'SIGINT'] as const)('stops on %s with nothing left behind', async (signal) => {
    dir = mkdtempSync(join(tmpdir(), 'shop-stop-'))
    const file = join(dir, 'shop.db')
    const server = spawn('npm', ['run', 'serve'], {
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0', SHOP_DB: file, CLIENT_DIR: join(dir, 'none') },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    child = server
    let output = ''
    const port = await new Promise<number>((resolve, reject) => {
      const onData = (chunk: Buffer): void => {
        output += chunk.toString()
        const m = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(output)
        if (m) resolve(Number(m[1]))
      }
      server.stdout.on('data', onData)
      server.stderr.on('data', onData)
      server.once('exit', () => reject(new Error(`exited early:\n${output}`)))
    })
    const tree = processTree(server.pid ?? 0)
    expect(await portOpen(port)).toBe(true)

    const exited = new Promise<number | null>((resolve) => server.once('exit', (code) => resolve(code)))
    server.kill(signal)
    expect(await exited).toBe(0)
    await expect.poll(() => tree.filter(alive), { timeout: 3000 }).toEqual([])
    expect(await portOpen(port)).toBe(false)
    // a closed database has folded its write-ahead log back into the file
    expect(existsSync(`${file}-wal`)).toBe(false)
    expect(output).toContain(`demo shop stopped (${signal})`)
  }, 60000)
})
