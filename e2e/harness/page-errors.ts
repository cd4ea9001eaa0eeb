// The page errors that fail a browser test.

/** The page's uncaught errors among everything it reported, but those a test allows. */
export function uncaughtErrors(errors: readonly string[], allowed?: RegExp): string[] {
  return errors.filter((e) => e.startsWith('pageerror: ') && !(allowed?.test(e.slice('pageerror: '.length)) ?? false))
}
