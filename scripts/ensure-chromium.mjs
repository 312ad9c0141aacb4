#!/usr/bin/env node
// Finds Chromium for the browser tests (CHROME_PATH or PATH). Where there is none, it
// installs Debian's package when it runs as root on Debian; otherwise it says how.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

export function findChromium() {
  const fromEnv = process.env.CHROME_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
    const path = found.stdout.trim()
    if (found.status === 0 && path) return path
  }
  return null
}

function install() {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env })
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-wqy-microhei'], { stdio: 'inherit', env })
}

let chromium = findChromium()
if (!chromium) {
  const isRoot = process.getuid?.() === 0
  if (isRoot && existsSync('/etc/debian_version')) {
    console.log("Chromium not found: installing Debian's chromium and fonts-wqy-microhei")
    install()
    chromium = findChromium()
  }
}
if (!chromium) {
  console.error(
    'Browser tests need Chromium: install it (Debian: sudo apt-get install chromium fonts-wqy-microhei) or set CHROME_PATH to its executable.',
  )
  process.exit(1)
}
console.log(`chromium: ${chromium}`)
