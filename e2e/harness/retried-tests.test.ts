// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { TestCase } from 'vitest/node'
import { RetriedTestsReporter } from './retried-tests'
import { uncaughtErrors } from './page-errors'

/**
 * Only the members given here exist; the cast hides the rest from the type checker, so a reporter
 * that reads another member gets undefined.
 */
const testCase = (name: string, state: 'passed' | 'failed', retryCount: number, errors: string[] = []) => ({
  fullName: name,
  module: { relativeModuleId: 'e2e/x.e2e.ts' },
  diagnostic: () => ({ retryCount }),
  result: () => ({ state, errors: errors.map((message) => ({ message })) }),
}) as unknown as TestCase

describe('the retried tests', () => {
  it('names at the end only the tests that passed on a retry', () => {
    let out = ''
    const reporter = new RetriedTestsReporter((text) => { out += text })
    reporter.onTestCaseResult(testCase('sound', 'passed', 0))
    // Four non-blank lines go in and three come out below: the blank line and "at more" are
    // dropped, and the rest are indented alike.
    reporter.onTestCaseResult(testCase('flaky', 'passed', 1, ['expected 0 to be 12\n\n  at offsets (x.ts:3)\n  at run\n  at more']))
    // A retry alone is not enough to be named: this one was retried too, but ended as failed.
    reporter.onTestCaseResult(testCase('broken', 'failed', 1))
    // Results are only gathered until the run ends.
    expect(out).toBe('')
    reporter.onTestRunEnd()
    expect(out.trim().split('\n')).toEqual([
      '1 browser test passed only on the retry; mend each at its cause:',
      '  e2e/x.e2e.ts > flaky',
      '      expected 0 to be 12',
      '      at offsets (x.ts:3)',
      '      at run',
    ])
  })

  it('says nothing when no test needed its retry', () => {
    let out = ''
    const reporter = new RetriedTestsReporter((text) => { out += text })
    reporter.onTestCaseResult(testCase('sound', 'passed', 0))
    reporter.onTestRunEnd()
    expect(out).toBe('')
  })
})

describe('the page errors that fail a test', () => {
  it('are the uncaught ones, but those the test allows', () => {
    const errors = ['console: 404', 'pageerror: boom', 'pageerror: expected crash 7', 'dialog: hi']
    expect(uncaughtErrors(errors)).toEqual(['pageerror: boom', 'pageerror: expected crash 7'])
    // The ^ can match because the "pageerror: " prefix is cut off before the pattern is tried.
    expect(uncaughtErrors(errors, /^expected crash/)).toEqual(['pageerror: boom'])
  })
})
