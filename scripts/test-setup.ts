// `npm test`'s first step: the browser tests need Debian's chromium, the
// WenQuanYi Micro Hei font for Chinese text, and openssl for the stand-in's
// HTTPS test. What is missing is installed with apt-get when this runs as
// root on a machine that has it; otherwise the exact command to run is
// printed and the run stops at once.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { findChromium } from '../e2e/harness/chromium'

/** The Debian packages, in the order they are named. */
export const PACKAGES = ['chromium', 'fonts-wqy-microhei', 'openssl'] as const
export type Package = (typeof PACKAGES)[number]

const FONT_FILE = '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc'

export interface Machine {
  has: (pkg: Package) => boolean
  isRoot: boolean
  hasAptGet: boolean
}

export type Step =
  | { kind: 'ready' }
  | { kind: 'install'; command: string; args: string[] }
  | { kind: 'stop'; message: string }

export function installCommand(missing: readonly Package[]): string {
  return `apt-get update && apt-get install -y --no-install-recommends ${missing.join(' ')}`
}

/** What to do on this machine. */
export function nextStep(machine: Machine): Step {
  const missing = PACKAGES.filter((pkg) => !machine.has(pkg))
  if (missing.length === 0) return { kind: 'ready' }
  const command = installCommand(missing)
  if (machine.isRoot && machine.hasAptGet) return { kind: 'install', command, args: ['-c', command] }
  const lines = [
    `The browser tests need ${missing.join(', ')}, which ${missing.length === 1 ? 'is' : 'are'} not installed.`,
    machine.hasAptGet ? 'Install them as root, then run the tests again:' : 'On Debian, install them as root, then run the tests again:',
    '',
    `  ${machine.isRoot ? '' : 'sudo '}sh -c '${command}'`,
    '',
    'A chromium elsewhere can be named in CHROMIUM_PATH instead.',
  ]
  return { kind: 'stop', message: lines.join('\n') }
}

function onPath(name: string, env: NodeJS.ProcessEnv): boolean {
  return (env.PATH ?? '').split(delimiter).some((dir) => dir !== '' && existsSync(join(dir, name)))
}

function fontInstalled(env: NodeJS.ProcessEnv): boolean {
  if (existsSync(FONT_FILE)) return true
  if (!onPath('fc-list', env)) return false
  const listed = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8', env })
  return /wenquanyi|wqy/i.test(listed.stdout ?? '')
}

/** This machine, as the tests need it. */
export function thisMachine(env: NodeJS.ProcessEnv = process.env): Machine {
  const checks: Record<Package, () => boolean> = {
    chromium: () => findChromium(env) !== null,
    'fonts-wqy-microhei': () => fontInstalled(env),
    openssl: () => onPath('openssl', env),
  }
  return {
    has: (pkg) => checks[pkg](),
    isRoot: typeof process.getuid === 'function' && process.getuid() === 0,
    hasAptGet: onPath('apt-get', env),
  }
}

function main(): number {
  const step = nextStep(thisMachine())
  if (step.kind === 'ready') return 0
  if (step.kind === 'stop') {
    process.stderr.write(`${step.message}\n`)
    return 1
  }
  process.stdout.write(`Installing what the browser tests need: ${step.command}\n`)
  const run = spawnSync('sh', step.args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
  if (run.status !== 0) return run.status ?? 1
  const after = nextStep({ ...thisMachine(), isRoot: false })
  if (after.kind === 'stop') {
    process.stderr.write(`${after.message}\n`)
    return 1
  }
  return 0
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) process.exitCode = main()
