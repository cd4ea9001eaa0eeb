// The record the staff list hands the permission editor: the kind, the
// editor's title, and for an edit every field of the row (a row field of the
// same name wins). The shell percent-encodes the value, so a nickname holding
// "&", "#" or "%" reaches the editor whole.
import type { PermissionStaff } from '@/api/models/shop-admin'

export function editorParams(kind: 'add' | 'edit', row: PermissionStaff | undefined, t: (key: string) => string): string {
  const record = { types: kind, navName: t(kind === 'add' ? '增添新员工' : '编辑员工'), ...(kind === 'edit' ? row : {}) }
  return JSON.stringify(record)
}
