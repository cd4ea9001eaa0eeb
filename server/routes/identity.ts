/*
 * Answers the verification and feedback calls over one IdentityState per server, reached through
 * identityStateOf(ctx.db). Real-name verification takes two calls in order: the first parks the
 * name and number in pending under a random certifyId, the second moves them into identities.
 * Submitting a shop certification needs such an identity for the caller, so that path has to be
 * finished first. The recognition calls do not touch this state; the final submission takes its
 * fields from its own body.
 */
import { randomBytes } from 'node:crypto'
import { perServer } from '../db'
import { fail, jsonText, ok } from '../envelope'
import {
  demoCertifications, demoIdentities, recognisedBack, recognisedFace, recognisedLicence,
  type StoreCertification, type VerifiedIdentity,
} from '../fixtures/identity'
import type { HandlerContext, Router } from '../router'
import { caller, callerShop, isCaller, isOperator, isRefusal, shopOf } from '../scope'
import type { UserId } from '../types'
import { formatDateTime, bodyRecord } from '../util'
import { textOf } from '../../src/api/models/common'
import type { FeedbackRequest } from '../../src/api/models/account'

// Real-name verification with the face check, shop authentication with the
// recognised licence and identity card, the user's shop binding, and feedback.
// The user and shop records the My tab reloads are answered in session.ts.

interface PendingVerification {
  userId: UserId
  certName: string
  certNo: string
}

/** A feedback as the app sends it, with the sender as the server knows it and when it came. */
export interface FeedbackRecord extends FeedbackRequest {
  userId: UserId
  createTime: string
}

export interface IdentityState {
  /**
   * Keyed by user id, while certifications are keyed by shop id. A second verification or
   * certification therefore replaces the first instead of adding another.
   */
  identities: Record<UserId, VerifiedIdentity>
  certifications: Record<number, StoreCertification>
  /**
   * Keyed by certifyId, not by user, so one user can have several started checks at once. An entry
   * leaves the map when its result is successfully queried.
   */
  pending: Map<string, PendingVerification>
  feedback: FeedbackRecord[]
}

/** This server's verification data, made from the fixtures on first use. */
export const identityStateOf = perServer((): IdentityState => ({
  identities: demoIdentities(), certifications: demoCertifications(), pending: new Map(), feedback: [],
}))

const FEEDBACK_MAX = 100
const FEEDBACK_FILES_MAX = 4

// The national standard's lengths: names of 2 to 30 characters, numbers of
// 15 or 18 characters (10 for a Hong Kong card).
function lengthsAllowed(certName: string, certNo: string): boolean {
  // Array.from counts code points, so a rare character that takes two UTF-16 units still counts as
  // one. Only the name is trimmed: an 18-character number with a trailing space has length 19 and
  // is not allowed.
  const nameLength = Array.from(certName.trim()).length
  return nameLength >= 2 && nameLength <= 30 && [10, 15, 18].includes(certNo.length)
}

const IMAGE_FILE = /\.(jpe?g|png|gif|webp|bmp|heic|heif)$/i

/** The uploaded picture of a recognition call, or why there is none to read. */
function uploadedPicture(ctx: HandlerContext): { ok: true } | { ok: false; msg: string } {
  const file = ctx.files.find((f) => f.field === 'file')
  if (!file || file.data.length === 0) return { ok: false, msg: '未收到文件' }
  // Either sign of a picture is enough. A file sent as application/octet-stream but named
  // card.HEIC passes through the case-insensitive extension pattern; it is refused only when both
  // the type and the name fail.
  if (!file.contentType.startsWith('image/') && !IMAGE_FILE.test(file.filename)) {
    return { ok: false, msg: '无法识别证件，请上传清晰的证件照片' }
  }
  return { ok: true }
}

function formField(ctx: HandlerContext, name: string): string {
  return textOf(bodyRecord(ctx.body)[name])
}

/**
 * Builds a handler around a reader, so the licence, face and back routes share the same picture
 * check. The reader runs only after a picture was found, and gets the caller's id from the
 * session.
 */
function recognition(read: (ctx: HandlerContext, userId: UserId) => unknown) {
  return (ctx: HandlerContext) => {
    const picture = uploadedPicture(ctx)
    if (!picture.ok) return jsonText(fail(picture.msg))
    return jsonText({ code: 1, successful: true, msg: '识别成功', result: read(ctx, caller(ctx).id) })
  }
}

export default function register(r: Router): void {
  r.get('/vlm/user/information/storeBinding/:userId', (ctx) => {
    if (!isCaller(ctx, ctx.params.userId)) return fail('无权查看其他用户的店铺信息')
    const store = callerShop(ctx)
    // A caller without a shop is not an error here: the refusal from callerShop is turned into a
    // null storeId inside a successful answer.
    return ok({ isProprietor: isOperator(ctx), storeId: isRefusal(store) ? null : store.id })
  })

  r.get('/vlm/user/realNameAuthentication/selectIDCardVO', (ctx) => {
    const identity = identityStateOf(ctx.db).identities[caller(ctx).id]
    // An unverified caller gets a successful answer with null. The spread hands out a copy, so the
    // stored record itself does not leave the state.
    return ok(identity ? { ...identity } : null)
  })

  r.post('/vlm/user/faceBodyController/getInitFaceVerify', (ctx) => {
    const body = bodyRecord(ctx.body)
    const certName = textOf(body.certName)
    const certNo = textOf(body.certNo)
    // The user id is optional, but when it is sent it must be the caller's. This call reads it as
    // userID, the result call below as userId.
    if (body.userID !== null && body.userID !== undefined && !isCaller(ctx, body.userID)) return fail('无权为其他用户发起认证')
    if (!certName || !certNo) return fail('请填写姓名和身份证号码')
    if (!textOf(body.metaInfo)) return fail('缺少设备信息，请在手机 App 中进行人脸核验')
    // Wrong lengths are reported inside a successful envelope with the inner code 401, unlike the
    // missing fields above, which fail the call. Nothing has been put in pending at this point.
    if (!lengthsAllowed(certName, certNo)) return ok({ code: '401', certifyId: '' })
    const certifyId = randomBytes(16).toString('hex')
    identityStateOf(ctx.db).pending.set(certifyId, { userId: caller(ctx).id, certName, certNo })
    return ok({ code: '200', certifyId })
  })

  r.post('/vlm/user/faceBodyController/getDescribeFaceVerify', (ctx) => {
    const body = bodyRecord(ctx.body)
    const state = identityStateOf(ctx.db)
    const certifyId = textOf(body.certifyId)
    const pending = state.pending.get(certifyId)
    // An unknown certifyId and one started by another user get the same answer, so the reply does
    // not tell whether the id exists.
    if (!pending || pending.userId !== caller(ctx).id) return fail('认证记录不存在或已失效')
    if (body.userId !== undefined && body.userId !== null && !isCaller(ctx, body.userId)) return fail('无权查询其他用户的认证结果')
    // Removed only after both checks, so a refused query leaves the entry usable. Once removed, a
    // repeat with the same certifyId gets the not-found answer.
    state.pending.delete(certifyId)
    // The face itself is checked on the phone; the stand-in takes every finished check as passed.
    state.identities[pending.userId] = { name: pending.certName, idNumber: pending.certNo }
    return ok({ code: '200', passed: 'T' })
  })

  r.get('/vlm/user/storeBusinessInformation/:storeId', (ctx) => {
    const refused = '无权查看该店铺的认证信息'
    // Both refusal cases carry the same text, so the caller cannot tell having no shop from asking
    // about another one.
    const shop = shopOf(ctx, ctx.params.storeId, { noShop: refused, otherShop: refused })
    if (isRefusal(shop)) return shop
    const certification = identityStateOf(ctx.db).certifications[shop]
    return certification ? ok({ ...certification }) : fail('店铺尚未认证')
  })

  r.post('/vlm/user/storeBusinessInformation/businessLicense',
    recognition((ctx, userId) => recognisedLicence(userId, formField(ctx, 'phone'))))
  r.post('/vlm/user/storeBusinessInformation/face', recognition((_ctx, userId) => recognisedFace(userId)))
  r.post('/vlm/user/storeBusinessInformation/back', recognition((_ctx, userId) => recognisedBack(userId)))

  r.post('/vlm/user/storeBusinessInformation/identification', (ctx) => {
    const body = bodyRecord(ctx.body)
    const user = caller(ctx)
    const onlyOperator = '仅店铺经营者可以提交店铺认证'
    const store = callerShop(ctx, body.storeId ?? '', { noShop: onlyOperator, otherShop: onlyOperator })
    if (isRefusal(store)) return store
    // Belonging to the shop is not enough; the caller must also be its operator.
    if (!isOperator(ctx, user)) return fail(onlyOperator)
    const state = identityStateOf(ctx.db)
    if (!state.identities[user.id]) return fail('请先完成个人实名认证')
    const companyName = textOf(body.companyName).trim()
    const creditCode = textOf(body.creditCode).trim()
    // The id number and expiry are required to be present, but the record built below does not
    // keep them.
    if (!companyName || !creditCode || !textOf(body.idNumber) || !textOf(body.expirationTime)) {
      return fail('证件信息不完整，请重新上传')
    }
    const certification: StoreCertification = {
      companyName,
      creditCode,
      legalPerson: textOf(body.legalPerson),
      validFromDate: textOf(body.validFromDate),
      createTime: formatDateTime(Date.now(), true),
    }
    state.certifications[store.id] = certification
    return ok({ ...certification }, '认证成功')
  })

  r.post('/vlm/user/feedback/addFeedback', (ctx) => {
    const body = bodyRecord(ctx.body)
    if (!isCaller(ctx, body.userId)) return fail('无权代其他用户提交反馈')
    const content = typeof body.feedbackContent === 'string' ? body.feedbackContent : ''
    if (content === '') return fail('请输入反馈内容')
    // Counted in code points: 100 characters pass and 101 are refused.
    if (Array.from(content).length > FEEDBACK_MAX) return fail(`反馈内容不能超过${FEEDBACK_MAX}字`)
    const files = body.files
    // Pictures may be left out or null. Otherwise they must be a list of up to four non-empty
    // strings; an empty list is accepted and stored as null.
    if (files !== null && files !== undefined
      && (!Array.isArray(files) || files.length > FEEDBACK_FILES_MAX || !files.every((f) => typeof f === 'string' && f !== ''))) {
      return fail('反馈图片有误')
    }
    identityStateOf(ctx.db).feedback.push({
      userId: caller(ctx).id,
      feedbackContent: content,
      files: Array.isArray(files) && files.length ? files as string[] : null,
      installations: textOf(body.installations),
      terrace: textOf(body.terrace),
      systemVersion: textOf(body.systemVersion),
      softwareVersion: textOf(body.softwareVersion),
      createTime: formatDateTime(Date.now(), true),
    })
    return ok(null, '提交成功')
  })
}
