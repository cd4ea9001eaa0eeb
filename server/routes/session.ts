/*
 * Opens, renews and describes sessions, and answers the calls for language, chat list, role,
 * profile, store and staff. The three sign-in routes settle on a user, by password, by SMS code or
 * by number, and hand that user to `signInAnswer`; the refresh route works from tokens instead.
 * Routes that act for a signed-in user take the identity from `caller`, and ids sent by the client
 * are just compared with it. Nothing is kept in the module: records live in `ctx.db`, tokens,
 * codes and test switches in `ctx.services`.
 */
import { DROP, SESSION_EXPIRED, WRONG_CREDENTIALS, fail, ok } from '../envelope'
import { findAccount, findStore, registerPhoneUser, unreadTotal, userRole } from '../db'
import type { HandlerContext, Router } from '../router'
import type { ChatSession, StaffGeneral, UserInfo } from '../types'
import { bodyRecord } from '../util'
import { sameId, textOf } from '../../src/api/models/common'
import { caller, isCaller } from '../scope'
import { SWITCHED_OFF, isSwitchedOff, signInAnswer } from '../accounts'

// Sign-in, the token refresh and the calls the app frame makes at start-up and
// on every show.

const PHONE = /^1[3-9]\d{9}$/

/**
 * The trim turns a value of blanks into '', so handlers can test for a missing field with a plain
 * `!value`.
 */
function field(body: unknown, name: string): string {
  return textOf(bodyRecord(body)[name]).trim()
}

const signIn = (ctx: HandlerContext, user: UserInfo) => signInAnswer(ctx, user)

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

export default function register(r: Router): void {
  r.post('/user/login/byAccount', (ctx) => {
    const username = field(ctx.body, 'username')
    // Read raw and not through `field`, because trimming would change a password that begins or
    // ends with a space. A value that is not a string counts as ''.
    const password = typeof (ctx.body as { password?: unknown } | null)?.password === 'string'
      ? (ctx.body as { password: string }).password : ''
    const user = username ? findAccount(ctx.db, username) : undefined
    const expected = user ? ctx.db.credentials[user.id] : undefined
    // An unknown name, an account without a stored password and a wrong password share one answer,
    // so the reply does not tell which of them it was.
    if (!user || expected === undefined || password !== expected) return fail(WRONG_CREDENTIALS)
    return signIn(ctx, user)
  }, { public: true })

  r.post('/user/login/byPhone', (ctx) => {
    // `||` and not `??`, because `field` gives '' for a missing value and the second name must
    // still get its turn.
    const phone = field(ctx.body, 'username') || field(ctx.body, 'phone')
    const code = field(ctx.body, 'smsCode') || field(ctx.body, 'code')
    if (!phone || !code) return fail('请输入手机号和验证码')
    // The code is checked before the account is looked up, so a wrong code never registers a
    // number.
    if (!ctx.services.sms.consume(phone, code)) return fail('验证码错误或已失效')
    // a number that signs in for the first time registers itself
    return signIn(ctx, findAccount(ctx.db, phone) ?? registerPhoneUser(ctx.db, phone))
  }, { public: true })

  r.post('/user/login/byOneClick', (ctx) => {
    const phone = field(ctx.body, 'username')
    // The form check comes before the lookup, since an unknown number is registered on the next
    // line. 13800000005 passes; 12345 and a number with +86 in front do not.
    if (!PHONE.test(phone)) return fail('手机号格式不正确')
    return signIn(ctx, findAccount(ctx.db, phone) ?? registerPhoneUser(ctx.db, phone))
  }, { public: true })

  r.post('/user/login/refresh', async (ctx) => {
    const { control, tokens } = ctx.services
    // The delay comes first, so a slow refresh can still be dropped or refused afterwards. A drop
    // returns before any token is touched.
    if (control.refreshDelayMs > 0) await delay(control.refreshDelayMs)
    if (control.failRefreshTransport) return DROP
    const refreshToken = ctx.headers['vlm-refreshtoken']
    // A forced refusal skips `tokens.refresh` but then takes the same path as a real one,
    // revocation included.
    let fresh = control.refuseRefresh ? null : tokens.refresh(refreshToken)
    const owner = fresh ? tokens.userOfAccess(fresh.accessToken) : null
    // a session of a switched-off member is not renewed, however it was made
    if (owner !== null && isSwitchedOff(ctx.db, owner)) {
      // The renewal has already happened here, so the user's tokens are revoked again; clearing
      // `fresh` sends the request into the refusal branch below.
      tokens.revokeUser(owner, undefined, SWITCHED_OFF)
      fresh = null
    }
    if (!fresh) {
      // A refused refresh ends its session, the sockets it opened included,
      // and says why the session ended where the server knows.
      ctx.services.chat.answerFirst(ctx.headers['accesstoken'], refreshToken)
      tokens.revoke(refreshToken)
      // The reason is asked for after the revocation, and SESSION_EXPIRED stands in when there is
      // none.
      return fail(tokens.endReason(refreshToken) ?? SESSION_EXPIRED)
    }
    // the app expects the four tokens as JSON text, not as an object
    return ok(JSON.stringify(fresh))
  }, { public: true })

  r.post('/user/login/remainingExpirationTime', (ctx) => {
    const left = ctx.services.tokens.remainingMs(ctx.headers['vlm-token'])
    // Compared with null and not tested for truth, so that 0 ms left is still an answer.
    return left === null ? fail(SESSION_EXPIRED) : ok(left)
  })

  r.post('/vlm/user/i18nController/languageConversion', (ctx) => {
    const key = field(ctx.body, 'key')
    const userID = field(ctx.body, 'userID')
    if (key !== 'cn' && key !== 'us') return fail('不支持的语言')
    // `userID` may be left out; if sent it must be the caller's. The language is stored under the
    // caller's id either way.
    if (userID && !isCaller(ctx, userID)) return fail('无权修改其他用户的语言')
    ctx.db.userLanguage[caller(ctx).id] = key
    return ok(null)
  })

  r.get('/vlm/user/chat/session/getList/:userId', (ctx) => {
    if (!isCaller(ctx, ctx.params.userId)) return fail('无权查看其他用户的会话')
    const user = caller(ctx)
    // Pages count from 0: page 2 with size 10 gives rows 20 to 29. Text that is no number falls
    // back to page 0 and size 10, a size of 0 also becomes 10, -5 becomes 1 and 500 becomes 100.
    const page = Math.max(0, Number.parseInt(ctx.query.page ?? '0', 10) || 0)
    const size = Math.min(100, Math.max(1, Number.parseInt(ctx.query.size ?? '10', 10) || 10))
    // `filter` makes a new array, so the sort leaves the stored order alone. Times are compared as
    // text, newest first, which needs them all in one sortable format.
    const rows = ctx.db.chatSessions
      .filter((s) => s.ownerId === user.id)
      .sort((a, b) => b.lastMessageTime.localeCompare(a.lastMessageTime))
    // `ownerId` is a storage field and is taken off each row. The total below counts the rows
    // before the slice.
    const items: ChatSession[] = rows.slice(page * size, page * size + size).map(({ ownerId: _owner, ...row }) => row)
    return ok({ unreadTotalCount: unreadTotal(ctx.db, user.id), pageResult: { items, total: rows.length } })
  })

  r.post('/vlm/user/permission/current/permission', (ctx) => ok(userRole(ctx.db, caller(ctx).id)))

  r.post('/vlm/user/information/current', (ctx) => ok(structuredClone(caller(ctx))))

  r.get('/vlm/shop/store/queryStoreById/:storeId', (ctx) => {
    const store = findStore(ctx.db, ctx.params.storeId)
    return store ? ok([structuredClone(store)]) : fail('店铺不存在')
  })

  r.get('/vlm/shop/staffGeneral/query/:storeId', (ctx) => {
    // Checked first so that an unknown store is refused, while a known store without staff answers
    // an empty list.
    if (!findStore(ctx.db, ctx.params.storeId)) return fail('店铺不存在')
    const staff: StaffGeneral[] = ctx.db.staff
      .filter((s) => sameId(s.storeId, ctx.params.storeId))
      .map(({ id, name, logo }) => ({ id, name, logo }))
    return ok(staff)
  })
}
