// The category editor's option: the kind, the shop and the one method allowed
// for each operation.
import { idOf, parseRecord, textOf, type WireId } from './common'

export interface CategoryEditorOption {
  pagesName: string
  pagesTitle: string
  storeId: WireId
  isDefault: boolean
  apiUrAdd: string
  apiUrList: string
  apiUrEdit: string
  apiUrDelete: string
}

/** The one method allowed for each operation of the category editor. */
export const CATEGORY_METHODS = {
  apiUrList: 'additionCostTypeList',
  apiUrAdd: 'additionCostTypeSave',
  apiUrEdit: 'additionCostTypeUpdate',
  apiUrDelete: 'additionCostTypeDelete',
} as const

export type CategoryOptionRead = { kind: 'ok'; option: CategoryEditorOption } | { kind: 'unreadable' } | { kind: 'forbidden'; name: string }

/** `opt` read with a guard: unreadable JSON, a missing shop, or a method outside the allow-list is refused. */
export function readCategoryOption(text: unknown): CategoryOptionRead {
  const record = parseRecord(text)
  if (!record) return { kind: 'unreadable' }
  const storeId = idOf(record.storeId)
  if (storeId === null) return { kind: 'unreadable' }
  for (const [field, allowed] of Object.entries(CATEGORY_METHODS)) {
    if (record[field] !== allowed) return { kind: 'forbidden', name: textOf(record[field]) }
  }
  return {
    kind: 'ok',
    option: {
      pagesName: textOf(record.pagesName),
      pagesTitle: textOf(record.pagesTitle),
      storeId,
      isDefault: record.isDefault === true,
      apiUrAdd: CATEGORY_METHODS.apiUrAdd,
      apiUrList: CATEGORY_METHODS.apiUrList,
      apiUrEdit: CATEGORY_METHODS.apiUrEdit,
      apiUrDelete: CATEGORY_METHODS.apiUrDelete,
    },
  }
}

/** The option the extra costs hand the category editor. */
export function extraCostEditorOption(storeId: WireId): CategoryEditorOption {
  return {
    pagesName: 'incremental', pagesTitle: '附加成本类型', storeId, isDefault: false,
    ...CATEGORY_METHODS,
  }
}
