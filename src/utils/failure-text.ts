// A failure as a line of the debug log: an error's message, or the code and
// text of a platform failure.
export interface CodedFailure {
  code?: number | string
  errMsg?: string
}

/** A thrown value as a coded failure. */
export function failureOf(error: unknown): CodedFailure {
  if (typeof error === 'object' && error !== null) return error as CodedFailure
  return { errMsg: String(error) }
}

export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message
  const f = failureOf(error)
  return `${f.code ?? ''} ${f.errMsg ?? ''}`.trim()
}
