/** Signing a seeded demo member in, as the sign-in screen leaves it: the token and the base record in storage. */
import type { Page } from '@playwright/test'
import { DEMO_MEMBER_IDS } from '../../server/seed/members'
import { findMember } from '../../server/repos/members'
import { issueToken } from '../../server/repos/tokens'
import type { StandIn } from './stand-in'

export type DemoAccount = 'buyer' | 'supplier' | 'member'

const IDS: Record<DemoAccount, number> = {
  buyer: DEMO_MEMBER_IDS.buyer,
  supplier: DEMO_MEMBER_IDS.supplier,
  member: DEMO_MEMBER_IDS.vipSupplier,
}

export interface Session {
  id: number
  token: string
  nickname: string
  avatar: string
}

/**
 * Issues a token for the account (a demo account, or any member by id) and puts it in the page's storage before
 * the app first starts in this tab.
 */
export async function signIn(page: Page, standIn: Pick<StandIn, 'db' | 'app'>, account: DemoAccount | number): Promise<Session> {
  const member = findMember(standIn.db, typeof account === 'number' ? account : IDS[account])
  if (!member) throw new Error(`member ${account} is not there`)
  const token = issueToken(standIn.db, member.id, standIn.app.clock())
  const session: Session = { id: member.id, token, nickname: member.nickname, avatar: member.avatar }
  await page.addInitScript((s) => {
    // Only at the first start in this tab: a reload must find what the app itself left in storage.
    if (sessionStorage.getItem('e2e-signed-in')) return
    sessionStorage.setItem('e2e-signed-in', '1')
    localStorage.setItem('token', JSON.stringify(s.token))
    localStorage.setItem('baseInfo', JSON.stringify(s))
  }, session)
  return session
}
