import { randomInt } from 'node:crypto'

// SMS codes: six digits, valid for five minutes, used once. The stand-in has no
// SMS gateway, so a code goes to the console (and to tests through the
// control knobs), never into an answer.

const CODE_TTL_MS = 5 * 60 * 1000

interface Entry {
  code: string
  expiresAt: number
}

export class SmsCodes {
  private readonly codes = new Map<string, Entry>()

  constructor(
    private readonly print: (line: string) => void,
    private readonly now: () => number = Date.now,
  ) {}

  /** Makes a fresh code for the phone and "sends" it to the console. */
  issue(phone: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    this.codes.set(phone, { code, expiresAt: this.now() + CODE_TTL_MS })
    this.print(`[stand-in] SMS code for ${phone}: ${code}`)
    return code
  }

  /** True once for the right, unexpired code; the code is then spent. */
  consume(phone: string, code: unknown): boolean {
    const entry = this.codes.get(phone)
    if (!entry || entry.expiresAt <= this.now() || typeof code !== 'string' && typeof code !== 'number') return false
    if (String(code) !== entry.code) return false
    this.codes.delete(phone)
    return true
  }

  last(phone: string): string | undefined {
    return this.codes.get(phone)?.code
  }
}
