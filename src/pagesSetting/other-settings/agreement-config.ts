// The `config` query of the agreement page: JSON text of `{ title, url }`.
import { isRecord } from '@/api/models/common'
import { parseQueryJson } from '@/utils/query-json'

export type AgreementConfig = { ok: true; url: string } | { ok: false; message: string }

const UNREADABLE = '页面地址有误 / The page address is not valid'

export function readAgreementConfig(raw: string | undefined): AgreementConfig {
  const parsed = parseQueryJson(raw)
  if (!parsed?.ok || !isRecord(parsed.value)) return { ok: false, message: UNREADABLE }
  const url = parsed.value.url
  return typeof url === 'string' && url ? { ok: true, url } : { ok: false, message: UNREADABLE }
}
