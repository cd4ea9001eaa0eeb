/*
 * Pins down what the shop administration helpers give for permissions, the staff editor, contacts,
 * the operation log, uploads, clearing and the staff list. Permission checks share one small tree
 * and follow ticks through to the flags and ids that are sent. The editor and contact checks send
 * their data through `encodeQuery` and `decodeQuery` before parsing it, as text in an address. The
 * remaining checks compare single inputs with their results.
 */
import { describe, expect, it } from 'vitest'
import {
  readStaffPage, applyPermissionTick, collectGrantedIds, deleteTypesOf, describeLogRecord, logQueryBody, menuIdsOf, parseContactOption,
  editorParams, parseEditorParams, permissionFlags, splitContacts, uploadedPicture, type PermissionNode,
} from './shop-admin'
import { encodeQuery, decodeQuery } from '@/shell'

/**
 * `parentId` is null on each node, even on children, so the nesting in these tests is expressed by
 * `children` alone.
 */
const node = (id: number, children: PermissionNode[] = [], select = false): PermissionNode =>
  ({ id, name: `n${id}`, parentId: null, select, children })

// root 1 with top-level nodes 2 (children 3 and 4) and 5 (child 6)
const top = [node(2, [node(3), node(4)]), node(5, [node(6)])]

describe('permission flags and menuIds', () => {
  it('sends the worked example: ticks, top-level nodes and the root', () => {
    // Only 3 is ticked, yet top-level nodes 2 and 5 and the root 1 are flagged true as well. The
    // unticked children 4 and 6 stay in the result as false.
    expect(permissionFlags(top, [3], 1)).toEqual({ 2: true, 3: true, 4: false, 5: true, 6: false, 1: true })
    expect(menuIdsOf([3], 1, true)).toEqual([3, 1])
    // With false as the last argument nothing is sent, not even the root, although 3 is still
    // ticked.
    expect(menuIdsOf([3], 1, false)).toEqual([])
  })

  it('a parent ticked carries its subtree; unticking one child leaves the parent ticked', () => {
    let selected = applyPermissionTick([], top[0], true)
    expect(selected).toEqual([2, 3, 4])
    // Unticking 4 takes out only 4: [2, 3, 4] becomes [2, 3], and the parent 2 keeps its tick.
    selected = applyPermissionTick(selected, top[0].children[1], false)
    expect(permissionFlags(top, selected, 1)).toMatchObject({ 2: true, 3: true, 4: false })
    // The 3 is added a second time to show that duplicates collapse; the root comes last.
    expect(menuIdsOf([...selected, 3], 1, true)).toEqual([2, 3, 1])
  })

  it('a parent granted alone stays alone: its children are not granted with it', () => {
    // Reading grants must not work like ticking. A tick on 2 would bring in 3 and 4, but here only
    // 2 has `select`, so only 2 is collected.
    const tree = [node(2, [node(3), node(4)], true)]
    expect(tree.flatMap(collectGrantedIds)).toEqual([2])
  })

  it('ids compare as text, so a text id and a number id are one tick', () => {
    // The entry already in the list keeps its form: the text "3" stays, and no number 3 joins it.
    expect(applyPermissionTick(['3'], node(3), true)).toEqual(['3'])
  })
})

describe('editor params', () => {
  // Unescaped, "&" would end the parameter, "#" would start the fragment and "%" would begin an
  // escape, so each would damage the nickname on its way through the address.
  it.each([
    ['&', '李&安#娜'], ['#', '#1'], ['%', '100%'],
  ])('a nickname with %s survives the address', (_c, nickname) => {
    const text = editorParams('edit', { id: '9007199254740993', nickname, position: '店员' }, (k) => k)
    const back = decodeQuery(encodeQuery({ params: text })).params
    expect(parseEditorParams(back)).toMatchObject({ types: 'edit', id: '9007199254740993', nickname })
  })

  // "[]" is valid JSON but no record, "remove" is no accepted kind, and an edit without an id has
  // nothing to point at.
  it.each([undefined, '', '{bad', '[]', '{"types":"remove"}', '{"types":"edit"}'])('refuses %s', (text) => {
    expect(parseEditorParams(text)).toBeNull()
  })
})

describe('contact option', () => {
  it('edit starts from the listed WeChat number; add ignores the card', () => {
    const edit = parseContactOption(JSON.stringify({ id: 8, wxNumber: 'wx_a', target: 0, operation: 0, isItDefault: 0 }))
    expect(edit).toMatchObject({ id: 8, wechat: 'wx_a', target: 0, operation: 0, isItDefault: 0 })
    // Operation 1 overrides the card: a target of 0 comes back as 1. Without any option the result
    // is also operation 1, not null.
    expect(parseContactOption(JSON.stringify({ target: 0, operation: 1 }))).toMatchObject({ target: 1, operation: 1, wechat: '' })
    expect(parseContactOption(undefined)).toMatchObject({ operation: 1 })
  })

  it.each([['&', '陈&伙伴'], ['#', '#2 号柜台'], ['%', '提成 5%']])('a contact whose post holds %s survives the address', (_c, post) => {
    const opt = JSON.stringify({ id: '801', userName: '陈志远', post, wxNumber: 'velmora_chen', target: 0, operation: 0 })
    expect(parseContactOption(decodeQuery(encodeQuery({ opt })).opt)).toMatchObject({ id: '801', post, wechat: 'velmora_chen' })
  })

  // The last case differs from a usable option only in its type: `operation` must be the number 0,
  // not the text "0". The third lacks the id that operation 0 needs.
  it.each(['{bad', '{"target":2,"operation":0,"id":1}', '{"target":0,"operation":0}', '{"target":0,"operation":"0","id":1}'])('refuses %s', (text) => {
    expect(parseContactOption(text)).toBeNull()
  })

  it('splits contacts by isItDefault', () => {
    // Both 1 and true put a row among the staff; 0, false and a missing flag put it under
    // `principal`. The text "junk" lands in neither list.
    const rows = [{ id: 1, isItDefault: 1 }, { id: 2, isItDefault: 0 }, { id: 3 }, { id: 4, isItDefault: true }, { id: 5, isItDefault: false }, 'junk']
    const { principal, staff } = splitContacts(rows)
    expect(principal.map((r) => r.id)).toEqual([2, 3, 5])
    expect(staff.map((r) => r.id)).toEqual([1, 4])
  })
})

describe('operation log', () => {
  it('keeps empty filters as empty values, in field order', () => {
    const body = logQueryBody({ pageNum: 2, pageSize: 10 }, { operaType: 0, userId: '', startTime: '', endTime: '' }, 101)
    // `toEqual` ignores the order of keys, so the order needs this check of its own. Note that
    // `pageNum` goes out as `pageNo`.
    expect(Object.keys(body)).toEqual(['pageNo', 'pageSize', 'operaType', 'searchKey', 'endTime', 'startTime', 'storeId', 'userId'])
    expect(body).toEqual({ pageNo: 2, pageSize: 10, operaType: 0, searchKey: '', endTime: '', startTime: '', storeId: 101, userId: '' })
  })

  // The last row has no `operatorType` and still gets a client name, the same as for 2.
  it.each([
    [{ businessType: 1, operaType: 2, operatorType: 1 }, '新增商品', '电脑端'],
    [{ businessType: 2, operaType: 2, operatorType: 2 }, '修改商品', '手机端'],
    [{ businessType: 3, operaType: 1 }, '删除商品', '手机端'],
  ])('names %o', (row, business, client) => {
    expect(describeLogRecord(row)).toMatchObject({ businessName: business, operatorName: client })
  })
})

describe('uploads and clearing', () => {
  // The reply is JSON text, not an object. Unreadable text, a refusal, a missing result and an
  // unusable address all end as empty text, so a caller has a single case to test.
  it.each([
    ['{"code":1,"result":"https://x/y.png"}', 'https://x/y.png'],
    ['{"code":0,"result":"https://x/y.png"}', ''],
    ['{"code":1,"result":"javascript:alert(1)"}', ''],
    ['{"code":1}', ''],
    ['not json', ''],
  ])('an upload reply %s gives %s', (reply, url) => {
    expect(uploadedPicture(reply)).toBe(url)
  })

  it('sends the kinds in table order', () => {
    // The kinds come back as numbers though object keys are text, and 3 is left out because its
    // flag is false.
    expect(deleteTypesOf({ 5: true, 1: true, 3: false, 4: true })).toEqual([1, 4, 5])
  })
})

describe('the staff list', () => {
  // Any refusal code counts as refused here, even 403, whereas the lock list treats codes other
  // than 0 as failures. A list nested inside a record isn't looked for.
  it.each([
    ['rows are the result itself', { code: 1, msg: '', result: [{ id: 1 }, 'x'] }, { kind: 'rows', rows: [{ id: 1 }], sent: 2 }],
    ['an empty list', { code: 1, msg: '', result: [] }, { kind: 'empty' }],
    ['a refusal of any code with its reason', { code: 403, msg: '无权限' }, { kind: 'refused', message: '无权限' }],
    ['a result that is no list', { code: 1, msg: '', result: { list: [] } }, { kind: 'failed', message: '返回格式有误' }],
  ])('%s', (_name, answer, expected) => {
    expect(readStaffPage(answer)).toEqual(expected)
  })
})
