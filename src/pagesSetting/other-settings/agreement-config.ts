// The `config` query of the agreement page: JSON text of `{ title, url }`.
import { isRecord } from '@/api/models/common'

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
  if (!isRecord(parsed)) return { ok: false, message: UNREADABLE }
  const url = parsed.url
  return typeof url === 'string' && url ? { ok: true, url } : { ok: false, message: UNREADABLE }
}
