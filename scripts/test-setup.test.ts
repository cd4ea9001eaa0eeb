/*
 * Tests the set-up in two ways: nextStep is called with made-up machines to check its decision and
 * wording, then the real script runs in a child process whose PATH lacks the packages. The second
 * part needs node and tsx by full path, because the child can find little else.
 */
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { delimiter, join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { nextStep, type Package } from './test-setup'

/**
 * Anything not listed as missing counts as installed; apt-get is present unless a case says
 * otherwise.
 */
const machine = (missing: Package[], isRoot: boolean, hasAptGet = true) => ({ has: (p: Package) => !missing.includes(p), isRoot, hasAptGet })

describe('the test set-up', () => {
  // The two leading spaces in the last command show that root gets it without sudo.
  it.each([
    ['everything there', machine([], false), 'ready', null],
    ['root with apt-get installs what is missing', machine(['chromium', 'openssl'], true), 'install',
      'apt-get update && apt-get install -y --no-install-recommends chromium openssl'],
    ['a user is told the command and stops', machine(['chromium', 'fonts-wqy-microhei', 'openssl'], false), 'stop',
      "sudo sh -c 'apt-get update && apt-get install -y --no-install-recommends chromium fonts-wqy-microhei openssl'"],
    ['root without apt-get is told the command and stops', machine(['fonts-wqy-microhei'], true, false), 'stop',
      "  sh -c 'apt-get update && apt-get install -y --no-install-recommends fonts-wqy-microhei'"],
  ] as const)('%s', (_what, m, kind, command) => {
    const step = nextStep(m)
    expect(step.kind).toBe(kind)
    // An install command must match exactly, as it is meant to be run; a stop message may have
    // more text around its command.
    if (step.kind === 'install') expect(step.command).toBe(command)
    if (step.kind === 'stop') expect(step.message).toContain(command)
  })

  it('stops at once with the command to run when chromium is absent and the user is not root', () => {
    // A PATH that holds node and nothing else; root runs the script as nobody.
    const bin = mkdtempSync(join(tmpdir(), 'velmora-setup-'))
    try {
      symlinkSync(process.execPath, join(bin, 'node'))
      const tsx = resolve('node_modules/tsx/dist/cli.mjs')
      const script = [tsx, resolve('scripts/test-setup.ts')]
      // Looked up in the test's own PATH and passed as a full path, since the child's PATH holds
      // just node.
      const setpriv = (process.env.PATH ?? '').split(delimiter).map((dir) => join(dir, 'setpriv')).find((file) => existsSync(file)) ?? 'setpriv'
      // Root would take the install branch, so it drops to an unprivileged user and group first.
      // getuid does not exist on Windows, hence the optional call.
      const asUser = process.getuid?.() === 0 ? [setpriv, '--reuid=65534', '--regid=65534', '--clear-groups', process.execPath] : [process.execPath]
      const started = Date.now()
      const run = spawnSync(asUser[0], [...asUser.slice(1), ...script], {
        encoding: 'utf8', env: { PATH: bin, HOME: tmpdir(), TSX_TSCONFIG_PATH: resolve('tsconfig.json') }, timeout: 20000,
      })
      // On a timeout the status is null, so a hanging script fails here; stderr is the failure
      // message.
      expect(run.status, run.stderr).toBe(1)
      expect(run.stderr).toContain('The browser tests need chromium')
      // Packages after chromium may vary with what the machine has installed.
      expect(run.stderr).toMatch(/sudo sh -c 'apt-get update && apt-get install -y --no-install-recommends chromium[ a-z-]*'/)
      expect(Date.now() - started).toBeLessThan(15000)
    } finally {
      rmSync(bin, { recursive: true, force: true })
    }
  })
})
