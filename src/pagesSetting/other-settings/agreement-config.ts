// The `config` query of the agreement page: JSON text of `{ title, url }`.
export type AgreementConfig = { ok: true; url: string } | { ok: false; message: string }

const UNREADABLE = '页面地址有误 / The page address is not valid'

export function readAgreementConfig(raw: string | undefined): AgreementConfig {
  if (!raw) return { ok: false, message: UNREADABLE }
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    return { ok: false, message: UNREADABLE }
  }
  if (typeof parsed !== 'object' || parsed === null) return { ok: false, message: UNREADABLE }
  const url = (parsed as { url?: unknown }).url
  return typeof url === 'string' && url ? { ok: true, url } : { ok: false, message: UNREADABLE }
}
