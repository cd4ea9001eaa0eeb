// Names, at the end of a run, every test that passed only on its retry: the
// run stays green, but each such test hides a fault to mend at its cause (a
// wait for a time instead of a condition, a race in the page or the test).
import type { Reporter, TestCase } from 'vitest/node'

export class RetriedTestsReporter implements Reporter {
  private readonly retried: string[] = []

  constructor(private readonly write: (text: string) => void = (text) => process.stdout.write(text)) {}

  onTestCaseResult(test: TestCase): void {
    const tries = test.diagnostic()?.retryCount ?? 0
    if (tries > 0 && test.result().state === 'passed') this.retried.push(`${test.module.relativeModuleId} > ${test.fullName}`)
  }

  onTestRunEnd(): void {
    if (this.retried.length === 0) return
    this.write([
      '',
      `${this.retried.length} browser ${this.retried.length === 1 ? 'test' : 'tests'} passed only on the retry; mend each at its cause:`,
      ...this.retried.map((name) => `  ${name}`),
      '',
    ].join('\n'))
  }
}
