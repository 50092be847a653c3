/**
 * Endpoints of one area of the service, joined into the one `Endpoints` table in ../endpoints.ts.
 * Records that only this area carries live here too; records shared by several areas live in ../records.ts.
 */
import type { ListData } from '../envelope'

/** The points configuration. */
export interface PointsConfig {
  /** Balance in yuan received per point. */
  score_ratio: number
  /** Sign-ins a supplier needs per month. */
  signin_number: number
  /** Publications a supplier needs per month. */
  release_number: number
  /** HTML. */
  signin_rules: string
}

/** One entry of the point log; `score` is signed. */
export interface ScoreLogEntry {
  id: number
  memo: string
  score: number
  createtime: string
}

export interface PointsEndpoints {
  /** `signin`: true while the member has not signed in this Beijing day. */
  '/share/signin/getSignin': { method: 'POST'; req: Record<string, never>; res: { signin: boolean } }
  /** One sign-in per Beijing day, one point; `msg` tells the outcome. */
  '/share/signin/dosign': { method: 'POST'; req: Record<string, never>; res: null }
  '/share/wallet/score_conversion_config': { method: 'GET'; req: Record<string, never>; res: PointsConfig }
  /** Newest first. */
  '/share/wallet/scoreLog': { method: 'POST'; req: { page: number }; res: ListData<ScoreLogEntry> }
  /** `amount`: whole points above 0, at most the member's score; the balance gets them at `score_ratio`. */
  '/share/wallet/score_conversion': { method: 'POST'; req: { amount: string | number }; res: null }
}
