/*
 * Runs the server as real child processes to check what a single process cannot show: that a stop
 * signal ends the whole process tree and frees the port and the database, and that two servers on
 * one SQLite file lose no write. Servers get port 0, so the system picks a free port, and the
 * cases learn it from the startup line in the output. Each case has its own temp folder, and
 * afterEach kills what still runs before deleting it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/** The process and all its descendants, as `ps` sees them now. */
function processTree(root: number): number[] {
  // The empty titles in pid= and ppid= suppress the header, so each row is data. Rows are trimmed
  // before splitting because ps pads its columns.
  const rows = spawnSync('ps', ['-e', '-o', 'pid=,ppid='], { encoding: 'utf8' }).stdout.trim().split('\n')
  const children = new Map<number, number[]>()
  for (const row of rows) {
    const [pid, ppid] = row.trim().split(/\s+/).map(Number)
    // Groups pids by parent. Rows "10 1", "11 10" and "12 10" give 10 → [11, 12], and visiting 10
    // yields [10, 11, 12].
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

/**
 * Signal 0 delivers nothing and only checks that the process can be signalled; kill throws when it
 * is gone, which becomes false.
 */
const alive = (pid: number): boolean => {
  try {
    process.kill(pid, 0)
    return true
  } catch {
    return false
  }
}

/**
 * Resolves on either outcome and never rejects. The socket is destroyed at once so that the probe
 * leaves no connection open on the server.
 */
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
    // npm runs the server as a descendant, so killing npm alone could leave it behind. The tree
    // contains the root even when ps no longer lists it, hence the alive check before a kill that
    // would throw.
    if (child?.pid) for (const pid of processTree(child.pid)) if (alive(pid)) process.kill(pid, 'SIGKILL')
    rmSync(dir, { recursive: true, force: true })
  })

  it.each(['SIGTERM', 'SIGINT'] as const)(
    'stops on %s with nothing left behind',
    async (signal) => {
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
          // A chunk may end in the middle of the startup line, so the pattern is matched against
          // all output so far.
          output += chunk.toString()
          const m = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(output)
          if (m) resolve(Number(m[1]))
        }
        server.stdout.on('data', onData)
        server.stderr.on('data', onData)
        // Turns a failed start into an error that shows the output. Once the port has resolved the
        // promise, this reject has no effect, so the later normal exit does no harm.
        server.once('exit', () => reject(new Error(`exited early:\n${output}`)))
      })
      // Has to be taken while everything runs: once npm has exited, its children get another
      // parent and can't be found from its pid.
      const tree = processTree(server.pid ?? 0)
      expect(await portOpen(port)).toBe(true)

      // Listens before the signal is sent, so a quick exit can't be missed.
      const exited = new Promise<number | null>((resolve) => server.once('exit', (code) => resolve(code)))
      server.kill(signal)
      expect(await exited).toBe(0)
      // Descendants may end slightly after npm itself, so they get up to three seconds.
      await expect.poll(() => tree.filter(alive), { timeout: 3000 }).toEqual([])
      expect(await portOpen(port)).toBe(false)
      // a closed database has folded its write-ahead log back into the file
      expect(existsSync(`${file}-wal`)).toBe(false)
      expect(output).toContain(`demo shop stopped (${signal})`)
    },
    60000,
  )
})

describe('two processes on one database file', () => {
  const servers: ChildProcess[] = []
  let dir = ''
  afterEach(() => {
    // splice(0) empties the shared list while handing over its entries, so no server is handled
    // twice.
    for (const server of servers.splice(0)) if (server.pid && alive(server.pid)) server.kill('SIGKILL')
    rmSync(dir, { recursive: true, force: true })
  })

  const start = (file: string): Promise<number> => {
    // Starts node directly rather than through npm, so the pid is the server's own and a single
    // kill is enough.
    const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0', SHOP_DB: file, CLIENT_DIR: join(dir, 'none') },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    servers.push(server)
    let output = ''
    return new Promise<number>((resolve, reject) => {
      server.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString()
        const m = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(output)
        if (m) resolve(Number(m[1]))
      })
      server.once('exit', () => reject(new Error(`exited early:\n${output}`)))
    })
  }

  it('keeps every acknowledged cart add of both', async () => {
    dir = mkdtempSync(join(tmpdir(), 'shop-two-'))
    const file = join(dir, 'shop.db')
    // Both processes open the same new file at the same time, so its creation is contested as
    // well.
    const [a, b] = await Promise.all([start(file), start(file)])
    const call = async (port: number, path: string, fields: Record<string, string>, method = 'POST') => {
      const url = `http://127.0.0.1:${port}/${path}${method === 'GET' ? `?${new URLSearchParams(fields).toString()}` : ''}`
      const init =
        method === 'GET'
          ? {}
          : { method, headers: { 'content-type': 'application/json' }, body: JSON.stringify(fields) }
      return (await (await fetch(url, init)).json()) as { code: number; data: unknown }
    }
    const mobile = '13800138000'
    const { key } = (await call(a, 'api/login/mobileCode', { mobile })).data as { key: string }
    // The key comes from one process and is redeemed at the other, and the token is then used on
    // both. That works only if login state lives in what they share, the database file.
    const { token } = (await call(b, 'api/login/mobile', { mobile, key, code: '123456' })).data as { token: string }
    const db = new Database(file)
    const sku = db
      .prepare(
        "SELECT s.id FROM sku s JOIN goods g ON g.id = s.goods_id WHERE g.affiliation = 'goods' AND g.on_sale = 1 ORDER BY s.id LIMIT 1",
      )
      .get() as { id: number }
    // Ample stock, so that no add is refused for lack of it. The cart is emptied next, so that the
    // final num counts only the adds below.
    db.prepare('UPDATE sku SET stock = 100000 WHERE id = ?').run(sku.id)
    db.prepare('DELETE FROM cart').run()

    // Odd indexes go to a and even ones to b, 60 each, all raising the same cart row by 1. If two
    // processes read the same num and both wrote back num + 1, every answer could still be code 0
    // but the row would end below 120.
    const adds = 120
    const answers = await Promise.all(
      Array.from({ length: adds }, (_, i) =>
        call(i % 2 ? a : b, 'api/cart/add', { token, sku_id: String(sku.id), num: '1' }, 'GET'),
      ),
    )
    expect(answers.filter((r) => r.code === 0).length).toBe(adds)
    expect(db.prepare('SELECT num FROM cart WHERE sku_id = ?').get(sku.id)).toEqual({ num: adds })
    db.close()
  }, 60000)
})
