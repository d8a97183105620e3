// First step of `npm test`: the journeys and the bench need the system's Chromium and a CJK font
// (without one every Chinese text renders as boxes and the screens measure wrong). When either
// is missing it installs Debian's `chromium` and `fonts-noto-cjk`: as root directly, else through
// sudo; where neither can be done it stops and prints the one command that would.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

/** An executable of that name on PATH, or undefined. */
function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name)
    if (dir && existsSync(candidate)) return candidate
  }
  return undefined
}

/** The Chromium the journeys use: CHROMIUM_PATH, or the first one on PATH (as playwright.config.ts looks). */
function findChromium() {
  const configured = process.env.CHROMIUM_PATH
  if (configured) return existsSync(configured) ? configured : undefined
  return ['chromium', 'chromium-browser', 'google-chrome'].map(onPath).find(Boolean)
}

/** Whether fontconfig knows a font with Chinese glyphs. */
function hasCjkFont() {
  if (!onPath('fc-list')) return false
  try {
    return execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).trim() !== ''
  } catch {
    return false
  }
}

function missingPackages() {
  const packages = []
  if (!findChromium()) packages.push('chromium')
  if (!hasCjkFont()) packages.push('fonts-noto-cjk', 'fontconfig')
  return packages
}

function run(command, args) {
  return spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } }).status === 0
}

const packages = missingPackages()
if (packages.length === 0) process.exit(0)

const install = ['install', '-y', '-qq', '--no-install-recommends', ...packages]
const oneCommand = `apt-get update && apt-get install -y --no-install-recommends ${packages.join(' ')}`
if (!onPath('apt-get')) {
  console.error(`Missing: ${packages.join(', ')}. Install Chromium and a CJK font (Noto Sans CJK), or point CHROMIUM_PATH at a Chromium.`)
  process.exit(1)
}

const isRoot = typeof process.getuid === 'function' && process.getuid() === 0
// Without a terminal sudo could only hang on its password prompt; -n makes it fail instead.
const sudo = onPath('sudo') ? ['sudo', ...(process.stdin.isTTY ? [] : ['-n'])] : null
if (!isRoot && !sudo) {
  console.error(`Missing: ${packages.join(', ')}. Run as root:\n  ${oneCommand}`)
  process.exit(1)
}

console.log(`Installing ${packages.join(' ')} (Debian packages) for the journeys…`)
const [command, ...prefix] = isRoot ? ['apt-get'] : [...sudo, 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get']
const installed = run(command, [...prefix, 'update', '-qq']) && run(command, [...prefix, ...install])
const still = missingPackages()
if (!installed || still.length > 0) {
  console.error(`Could not install ${still.join(', ') || packages.join(', ')}. Run as root:\n  ${oneCommand}`)
  process.exit(1)
}
