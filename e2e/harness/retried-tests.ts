// Names, at the end of a run, every test that passed only on its retry: the
// run stays green, but each such test hides a fault to mend at its cause (a
// wait for a time instead of a condition, a race in the page or the test).
// Each is shown with the first lines of what its failed run said, since the
// run that passed leaves nothing else to go on.
import type { Reporter, TestCase } from 'vitest/node'

export class RetriedTestsReporter implements Reporter {
  private readonly retried: string[] = []

  constructor(private readonly write: (text: string) => void = (text) => process.stdout.write(text)) {}

  onTestCaseResult(test: TestCase): void {
    const tries = test.diagnostic()?.retryCount ?? 0
    const result = test.result()
    if (tries === 0 || result.state !== 'passed') return
    const said = (result.errors ?? []).map((error) => `      ${firstLines(error.message ?? String(error))}`)
    this.retried.push([`  ${test.module.relativeModuleId} > ${test.fullName}`, ...said].join('\n'))
  }

  onTestRunEnd(): void {
    if (this.retried.length === 0) return
    this.write([
      '',
      `${this.retried.length} browser ${this.retried.length === 1 ? 'test' : 'tests'} passed only on the retry; mend each at its cause:`,
      ...this.retried,
      '',
    ].join('\n'))
  }
}

/** An error's first lines, indented as the reporter prints them. */
function firstLines(message: string, count = 3): string {
  return message.split('\n').map((line) => line.trim()).filter(Boolean).slice(0, count).join('\n      ')
}
