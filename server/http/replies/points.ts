/** Reply schemas of points and the daily sign-in (contract/areas/points.ts). */
import type { PointsConfig, ScoreLogEntry } from '../../../contract/areas/points'
import type { ReplyOf } from '../../../contract/endpoints'
import { bool, list, num, object, str } from '../reply-schema'

/**
 * The three settings are numbers; only the rules are text.
 */
export const pointsConfigSchema = object<PointsConfig>({
  score_ratio: num(),
  signin_number: num(),
  release_number: num(),
  signin_rules: str(),
})

/**
 * score is a number, while createtime is already formatted text: the schema does no date
 * conversion.
 */
export const scoreLogEntrySchema = object<ScoreLogEntry>({ id: num(), memo: str(), score: num(), createtime: str() })

export const scoreLogSchema = list(scoreLogEntrySchema)

/**
 * The flag is wrapped in an object, so a bare boolean does not match.
 */
export const signinStateSchema = object<ReplyOf<'/share/signin/getSignin'>>({ signin: bool() })
