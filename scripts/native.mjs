// The phone app's projects (android/, ios/) and the web build inside them.
//   node scripts/native.mjs sync   build the web part and sync it into both projects
//   node scripts/native.mjs check  copy the existing build into both projects with the
//                                  Capacitor CLI and check that the copies are complete
//                                  and that the committed projects are what the CLI makes
// Neither needs the Android SDK or Xcode. CocoaPods' step of the iOS sync runs only where
// CocoaPods is installed; the check copies instead.
import { spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const dist = join(root, 'dist')
const projects = { android: join(root, 'android/app/src/main/assets/public'), ios: join(root, 'ios/App/App/public') }
// CI=1 keeps the CLI from prompting and from sending usage data.
const env = { ...process.env, CI: process.env.CI || '1' }

function run(command, args) {
  const res = spawnSync(command, args, { cwd: root, env, stdio: 'inherit', shell: process.platform === 'win32' })
  if (res.status !== 0) {
    console.error(`native: "${command} ${args.join(' ')}" failed`)
    process.exit(res.status ?? 1)
  }
}

const cap = (...args) => run('npx', ['--no-install', 'cap', ...args])

function files(dir) {
  const out = []
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) out.push(...files(path))
    else out.push(path)
  }
  return out
}

const digest = (path) => createHash('sha256').update(readFileSync(path)).digest('hex')

function check() {
  if (!existsSync(join(dist, 'index.html'))) run('npx', ['--no-install', 'vite', 'build'])
  cap('sync', 'android')
  cap('copy', 'ios')
  cap('update', 'ios')
  const failures = []
  for (const [name, dir] of Object.entries(projects)) {
    const missing = files(dist).filter((file) => {
      const copy = join(dir, relative(dist, file))
      return !existsSync(copy) || digest(copy) !== digest(file)
    })
    if (missing.length > 0)
      failures.push(
        `${name}: ${missing.length} file(s) of the web build missing or different, e.g. ${relative(dist, missing[0])}`,
      )
  }
  const git = spawnSync('git', ['status', '--porcelain', '--', 'android', 'ios'], { cwd: root, encoding: 'utf8' })
  if (git.status === 0) {
    if (git.stdout.trim() !== '')
      failures.push(`the committed projects differ from what the CLI produces:\n${git.stdout}`)
  } else {
    console.log('native: not a git work tree; the projects were not compared')
  }
  for (const failure of failures) console.error(`native: ${failure}`)
  if (failures.length) process.exit(1)
  console.log('native: the web build is complete in both projects, and they are as the CLI makes them')
}

function sync() {
  const api = process.env.VITE_API_URL ?? ''
  if (!/^https:\/\//.test(api)) {
    console.warn(
      `native: VITE_API_URL is "${api || '(from .env files)'}"; the app needs the shop's https address (see README)`,
    )
  }
  run('npx', ['--no-install', 'vite', 'build'])
  cap('sync', 'android')
  cap('sync', 'ios')
}

const task = process.argv[2]
if (task === 'check') check()
else if (task === 'sync') sync()
else {
  console.error('usage: node scripts/native.mjs sync|check')
  process.exit(2)
}
