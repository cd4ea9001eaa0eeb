/*
 * Checks that readCategoryOption accepts an option whose four methods match CATEGORY_METHODS, and
 * how it refuses others.
 */
import { describe, expect, it } from 'vitest'
import { readCategoryOption } from './category-editor'

describe('the category editor option', () => {
  const good = { pagesTitle: 'T', storeId: 101, apiUrList: 'additionCostTypeList', apiUrAdd: 'additionCostTypeSave', apiUrEdit: 'additionCostTypeUpdate', apiUrDelete: 'additionCostTypeDelete' }
  it('accepts only the extra-cost methods, each for its own operation', () => {
    expect(readCategoryOption(JSON.stringify(good)).kind).toBe('ok')
    // The delete method is on the list, but for apiUrDelete; each field is compared with its own
    // entry, so it is forbidden here.
    expect(readCategoryOption(JSON.stringify({ ...good, apiUrList: 'additionCostTypeDelete' }))).toEqual({ kind: 'forbidden', name: 'additionCostTypeDelete' })
    expect(readCategoryOption(JSON.stringify({ ...good, apiUrAdd: 'constructor' })).kind).toBe('forbidden')
    expect(readCategoryOption('{oops').kind).toBe('unreadable')
    // An empty storeId is no id, which is decided before the methods are compared.
    expect(readCategoryOption(JSON.stringify({ ...good, storeId: '' })).kind).toBe('unreadable')
  })
})
