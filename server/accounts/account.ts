/**
 * The account's rules that are more than a read or a write: signing in with a WeChat code, sending and checking
 * text-message codes, binding a mobile number.
 */
import type { BaseInfo, SmsEvent } from '../../contract/records'
import type { Db } from '../db/types'
import { fail } from '../lib/errors'
import { findMemberByMobile, setMobile } from '../repos/member-account'
import type { MemberRow } from '../repos/members'
import {
  SMS_ADDRESS_HOURLY_LIMIT,
  SMS_CODE_LIFETIME_MS,
  SMS_DAILY_LIMIT,
  SMS_MEMBER_DAILY_LIMIT,
  SMS_NUMBER_DAILY_LIMIT,
  SMS_NUMBER_PER_MINUTE,
  SMS_RESEND_AFTER_MS,
  issueSmsCode,
  recentSends,
  redeemSmsCode,
  sendsWaitMs,
} from '../repos/sms-codes'
import { recordSms } from '../repos/sms-outbox'
import { issueToken } from '../repos/tokens'
import { redeemWechatCode } from '../repos/wechat-codes'

/** Mainland mobile numbers: eleven digits from 13 to 19. */
const MOBILE = /^1[3-9]\d{9}$/

export function checkMobile(mobile: string): string {
  const trimmed = mobile.trim()
  if (!MOBILE.test(trimmed)) throw fail('请输入正确的手机号')
  return trimmed
}

/** Redeems a one-time WeChat code for a fresh token and the base record of the account it names. */
export function signInWithWechat(db: Db, code: string, now: Date): BaseInfo {
  const member = redeemWechatCode(db, code, now)
  // An account that was logged off keeps no WeChat identity: a code issued before can no longer sign it in.
  if (!member || !member.wechat_openid) throw fail('微信授权已失效，请重新登录')
  const token = issueToken(db, member.id, now)
  return { id: member.id, token, nickname: member.nickname, avatar: member.avatar }
}

const SMS_TEXT: Record<SmsEvent, (code: string) => string> = {
  bind_mobile: (code) =>
    `【Tolvane】您正在绑定手机号，验证码${code}，${SMS_CODE_LIFETIME_MS / 60000}分钟内有效。如非本人操作，请忽略本短信。`,
}

const MINUTE_MS = 60 * 1000
const HOUR_MS = 60 * MINUTE_MS

export const SMS_MSG = {
  numberBusy: (seconds: number) => `该手机号接收验证码过于频繁，请${seconds}秒后再试`,
  numberDay: '该手机号今日接收验证码次数已达上限',
  addressBusy: (minutes: number) => `当前网络获取验证码次数过多，请${minutes}分钟后再试`,
} as const

/** The limits over every account: of the number (a minute's and a day's) and of the client address (an hour's). */
function checkSharedLimits(db: Db, number: string, clientAddress: string, now: Date): void {
  const numberWait = sendsWaitMs(db, 'mobile', number, { count: SMS_NUMBER_PER_MINUTE, windowMs: MINUTE_MS }, now)
  if (numberWait > 0) throw fail(SMS_MSG.numberBusy(Math.ceil(numberWait / 1000)))
  if (sendsWaitMs(db, 'mobile', number, { count: SMS_NUMBER_DAILY_LIMIT, windowMs: 24 * HOUR_MS }, now) > 0) throw fail(SMS_MSG.numberDay)
  const addressWait = sendsWaitMs(db, 'client_address', clientAddress, { count: SMS_ADDRESS_HOURLY_LIMIT, windowMs: HOUR_MS }, now)
  if (addressWait > 0) throw fail(SMS_MSG.addressBusy(Math.ceil(addressWait / MINUTE_MS)))
}

/**
 * Sends a code to the number for the event, within the member's sending limits and those over every account (of
 * the number and of the client address it is asked from); the message goes to the outbox. A number bound to
 * another account gets no binding code at all.
 */
export function sendSmsCode(db: Db, member: MemberRow, mobile: string, event: SmsEvent, clientAddress: string, now: Date): void {
  const number = checkMobile(mobile)
  // The limits are checked and the send counted in one transaction: service processes side by side cannot both
  // pass a limit that only one send was left under.
  db.transaction(() => {
    if (event === 'bind_mobile') refuseTakenNumber(db, member, number)
    const { lastAt, numberDay, memberDay } = recentSends(db, member.id, number, event, now)
    if (lastAt !== null && now.getTime() - lastAt < SMS_RESEND_AFTER_MS) {
      const wait = Math.ceil((SMS_RESEND_AFTER_MS - (now.getTime() - lastAt)) / 1000)
      throw fail(`发送过于频繁，请${wait}秒后再试`)
    }
    if (numberDay >= SMS_DAILY_LIMIT) throw fail('该手机号今日获取验证码次数已达上限')
    if (memberDay >= SMS_MEMBER_DAILY_LIMIT) throw fail('今日获取验证码次数已达上限，请明天再试')
    checkSharedLimits(db, number, clientAddress, now)
    const code = issueSmsCode(db, member.id, number, event, clientAddress, now)
    recordSms(db, number, SMS_TEXT[event](code), now)
  })()
}

function refuseTakenNumber(db: Db, member: MemberRow, number: string): void {
  const owner = findMemberByMobile(db, number)
  if (owner && owner.id !== member.id) throw fail('该手机号已绑定其他账号')
}

const CHECK_MESSAGES = {
  missing: '验证码已失效，请重新获取',
  wrong: '验证码错误',
  exhausted: '验证码错误次数过多，请重新获取',
} as const

/** Binds the number to the member when the code sent to it for binding is right. */
export function bindMobile(db: Db, member: MemberRow, mobile: string, code: string, now: Date): void {
  const number = checkMobile(mobile)
  refuseTakenNumber(db, member, number)
  const check = redeemSmsCode(db, member.id, number, 'bind_mobile', code.trim(), now)
  if (check !== 'ok') throw fail(CHECK_MESSAGES[check])
  setMobile(db, member.id, number)
}

/** Nicknames are short; spaces around one are dropped and a blank one is refused. */
export const NICKNAME_MAX = 30

export function nicknameOf(text: string): string {
  const nickname = text.trim()
  if (!nickname) throw fail('请设置昵称')
  return nickname
}

/** A refused avatar address: every avatar is a picture the member uploaded (the picture-address rule). */
export const AVATAR_REFUSED_MSG = '头像地址不正确'
