// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type StandIn } from '../app'
import { DEMO_ACCOUNTS } from '../fixtures/users'
import { identityStateOf } from './identity'

/**
 * Shared by all tests here, and what they store stays. The check that the buyer has no identity
 * must therefore run before the face verification that records one.
 */
let server: StandIn
const tokens: Record<string, string> = {}

interface Envelope { code: number; msg: string; result: unknown }

async function call(who: keyof typeof tokens, path: string, method = 'GET', body?: unknown | FormData): Promise<Envelope> {
  // A form is passed on untouched and without a content type, because fetch has to set that header
  // itself with the multipart boundary. Any other body is sent as JSON, and no body at all leaves
  // the payload undefined.
  const headers: Record<string, string> = { accessToken: tokens[who] }
  let payload: BodyInit | undefined
  if (body instanceof FormData) payload = body
  else if (body !== undefined) {
    headers['content-type'] = 'application/json'
    payload = JSON.stringify(body)
  }
  const res = await fetch(server.url + path, { method, headers, body: payload })
  return await res.json() as Envelope
}

/**
 * Builds an upload with its text fields ahead of the file. The file holds only four bytes, so the
 * texts recognised in the tests below cannot have been read from a real picture. Type and name can
 * be changed to send something that is not an image.
 */
function picture(fields: Record<string, string> = {}, type = 'image/png', name = 'card.png'): FormData {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  form.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type }), name)
  return form
}

beforeAll(async () => {
  server = await startServer({ port: 0, quiet: true })
  for (const who of ['buyer', 'operator', 'employee', 'operator2'] as const) {
    // The session is issued directly on the running server, so no login request is needed.
    tokens[who] = server.issueSession(DEMO_ACCOUNTS[who].userId).accessToken
  }
})

afterAll(async () => {
  await server.close()
})

describe('shop binding and verified identity', () => {
  // The employee has the same storeId as the operator but is no proprietor, so the two members
  // must be told apart. A user without a shop gets null for storeId, and toEqual would fail on an
  // additional member.
  it.each([
    ['buyer', 1001, { isProprietor: false, storeId: null }],
    ['operator', 1002, { isProprietor: true, storeId: 101 }],
    ['employee', 1003, { isProprietor: false, storeId: 101 }],
  ] as const)('tells the %s its binding', async (who, id, binding) => {
    expect((await call(who, `/vlm/user/information/storeBinding/${id}`)).result).toEqual(binding)
  })

  it('refuses another user\'s binding', async () => {
    expect((await call('buyer', '/vlm/user/information/storeBinding/1002')).code).toBe(0)
  })

  it('answers no identity for an unverified user and the record for a verified one', async () => {
    // Having no identity is a normal answer, code 1 with a null result, not a refusal.
    expect(await call('buyer', '/vlm/user/realNameAuthentication/selectIDCardVO')).toMatchObject({ code: 1, result: null })
    expect((await call('operator', '/vlm/user/realNameAuthentication/selectIDCardVO')).result)
      .toEqual({ name: '陈志远', idNumber: '310101198805123416' })
  })
})

describe('face verification', () => {
  // A valid request of operator2, whose user id is 1007; each case spoils one member through body.
  const start = (body: Record<string, unknown>) => call('operator2', '/vlm/user/faceBodyController/getInitFaceVerify', 'POST', {
    certName: '赵一鸣', certNo: '110105198411020619', metaInfo: '{"device":"test"}', sceneType: 2, userID: 1007, ...body,
  })

  it('opens a verification and records the identity once the outcome is asked', async () => {
    const buyer = DEMO_ACCOUNTS.buyer.userId
    const opened = await call('buyer', '/vlm/user/faceBodyController/getInitFaceVerify', 'POST', {
      certName: '林晓雯', certNo: '310104199001011234', metaInfo: 'meta', sceneType: 2, userID: buyer,
    })
    // There are two levels of code: the number 1 says the request was handled, the text '200'
    // inside the result says the verification was opened.
    expect(opened).toMatchObject({ code: 1, result: { code: '200' } })
    const { certifyId } = opened.result as { certifyId: string }
    // someone else cannot ask for this outcome
    expect((await call('operator', '/vlm/user/faceBodyController/getDescribeFaceVerify', 'POST', { certifyId, sceneType: 2, userId: 1002 })).code).toBe(0)
    // The operator's attempt came first on purpose: this call still succeeds, which shows that a
    // refused question from someone else does not use up the handle.
    const outcome = await call('buyer', '/vlm/user/faceBodyController/getDescribeFaceVerify', 'POST', { certifyId, sceneType: 2, userId: buyer })
    expect(outcome.result).toEqual({ code: '200', passed: 'T' })
    // The outcome request carries no name or number, so the stored identity must come from what
    // was sent when the verification was opened. It is filed under the user's id.
    expect(identityStateOf(server.db).identities[buyer]).toEqual({ name: '林晓雯', idNumber: '310104199001011234' })
    // a handle answers once
    expect((await call('buyer', '/vlm/user/faceBodyController/getDescribeFaceVerify', 'POST', { certifyId, sceneType: 2, userId: buyer })).code).toBe(0)
  })

  // The first two cases are handled requests whose result says '401', so the envelope still has
  // code 1. The last two are refused outright with code 0. The shortened number has 11 characters,
  // and user id 1001 is the buyer's while the session is operator2's.
  it.each([
    ['a number of a length the standard does not allow', { certNo: '1101051984' + '1' }, { code: 1, result: { code: '401' } }],
    ['a one-character name', { certName: '赵' }, { code: 1, result: { code: '401' } }],
    ['no meta information (a browser)', { metaInfo: '' }, { code: 0 }],
    ['another user\'s id', { userID: 1001 }, { code: 0 }],
  ])('refuses %s', async (_case, body, answer) => {
    expect(await start(body)).toMatchObject(answer)
  })
})

describe('shop authentication', () => {
  it('recognises the three documents, the licence with the phone typed', async () => {
    // The phone is typed by the user and comes back as uploadUserPhone beside the recognised
    // company name. The name sent here is a form field and does not change the file name, which
    // stays card.png.
    const licence = await call('operator2', '/vlm/user/storeBusinessInformation/businessLicense', 'POST', picture({ name: 'l.png', phone: '13900001111' }))
    expect(licence).toMatchObject({ code: 1, result: { companyName: '北京市朝阳区恒隆腕表经营部', uploadUserPhone: '13900001111' } })
    expect(await call('operator2', '/vlm/user/storeBusinessInformation/face', 'POST', picture({ name: 'f.png' })))
      .toMatchObject({ code: 1, result: { idNumber: '110105198411020619', name: '赵一鸣' } })
    expect(await call('operator2', '/vlm/user/storeBusinessInformation/back', 'POST', picture({ name: 'b.png' })))
      .toMatchObject({ code: 1, result: { validPeriod: '2015.06.21-2035.06.21' } })
  })

  it('refuses what is not a picture', async () => {
    // Both the type and the file name say text, so this does not show which of the two is checked.
    const answer = await call('operator2', '/vlm/user/storeBusinessInformation/face', 'POST', picture({}, 'text/plain', 'notes.txt'))
    expect(answer.code).toBe(0)
    expect(answer.msg).toMatch(/证件/)
  })

  it('authenticates the operator\'s own shop only', async () => {
    // One body serves all the attempts, and only the caller and the storeId vary, so a refusal is
    // due to those two and not to the document data.
    const body = {
      companyName: '北京市朝阳区恒隆腕表经营部', creditCode: '92110105MA01R7UE3P', legalPerson: '赵一鸣',
      validFromDate: '2016年03月09日', idNumber: '110105198411020619', name: '赵一鸣', expirationTime: '2015.06.21-2035.06.21',
    }
    // Belonging to shop 101 is not enough for the employee, and operator2 may not authenticate a
    // shop other than its own.
    expect((await call('employee', '/vlm/user/storeBusinessInformation/identification', 'POST', { ...body, storeId: 101 })).code).toBe(0)
    expect((await call('operator2', '/vlm/user/storeBusinessInformation/identification', 'POST', { ...body, storeId: 101 })).code).toBe(0)
    // Reading shop 102 fails before it is authenticated. This must come before the accepted call,
    // which makes the same read succeed at the end with the very result it returned.
    expect((await call('operator2', '/vlm/user/storeBusinessInformation/102')).code).toBe(0)
    const done = await call('operator2', '/vlm/user/storeBusinessInformation/identification', 'POST', { ...body, storeId: 102 })
    expect(done).toMatchObject({ code: 1, result: { companyName: body.companyName, creditCode: body.creditCode, legalPerson: '赵一鸣' } })
    expect(await call('operator2', '/vlm/user/storeBusinessInformation/102')).toMatchObject({ code: 1, result: done.result as object })
  })
})

describe('feedback', () => {
  // A valid feedback of the buyer, user 1001, with null standing for no pictures. Each test
  // overrides only the members it is about.
  const send = (body: Record<string, unknown>) => call('buyer', '/vlm/user/feedback/addFeedback', 'POST', {
    userId: 1001, feedbackContent: '希望增加按品牌筛选', files: null,
    installations: 'iPhone', terrace: 'iOS', systemVersion: '17.1', softwareVersion: '1.0.42', ...body,
  })

  it('keeps a feedback with its pictures', async () => {
    expect((await send({ files: [`${server.url}/files/a.png`] })).code).toBe(1)
    // The newest feedback is expected last in the list, with its picture addresses kept as they
    // were sent.
    expect(identityStateOf(server.db).feedback.at(-1)).toMatchObject({ userId: 1001, files: [`${server.url}/files/a.png`] })
  })

  // The long text has 101 characters, one over the limit. The list with an empty entry is short
  // enough and fails on the entry alone, while the five pictures are all filled in and fail on
  // their number.
  it.each([
    ['an empty text', { feedbackContent: '' }],
    ['more than 100 characters', { feedbackContent: '好'.repeat(101) }],
    ['a picture list with an empty entry', { files: [''] }],
    ['five pictures', { files: ['a', 'b', 'c', 'd', 'e'] }],
    ['another user\'s id', { userId: 1002 }],
  ])('refuses %s', async (_case, body) => {
    expect((await send(body)).code).toBe(0)
  })

  it('accepts a text of blanks as typed', async () => {
    // Three blanks count as content, so the check for an empty text must not trim first.
    expect((await send({ feedbackContent: '   ' })).code).toBe(1)
  })
})
