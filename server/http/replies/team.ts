/** Reply schemas of the team and invitations (contract/areas/team.ts). */
import type { BindPage, DirectFriend, RuleText, TeamMember } from '../../../contract/areas/team'
import type { ReplyOf } from '../../../contract/endpoints'
import { list, literal, num, object, str } from '../reply-schema'

export const posterSchema = object<ReplyOf<'/basic/poster'>>({ poster: str() })

export const bindPageSchema = object<BindPage>({ invite_code: str(), invite_rule: str() })

export const ruleTextSchema = object<RuleText>({ title: str(), content: str() })

/**
 * Membership is the text 'yes' or 'no', as in the member's own record.
 */
export const teamMemberSchema = object<TeamMember>({ id: num(), avatar: str(), username: str(), is_vip: literal(['yes', 'no']) })

/**
 * createtime is a number here, while the other records of these reply schemas send it as text.
 * Copying a formatted date from one of them would fail a checked reply.
 */
export const directFriendSchema = object<DirectFriend>({ id: num(), avatar: str(), username: str(), createtime: num() })

export const teamMemberListSchema = list(teamMemberSchema)
export const directFriendListSchema = list(directFriendSchema)
