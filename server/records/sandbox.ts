/*
 * Turns member and payment order rows into the sandbox's records, naming each field so that other
 * columns, such as a member's mobile, are not passed on.
 */
import type { SandboxAccount, SandboxPaymentOrder } from '../../contract/records'
import { yuanText } from '../lib/money'
import { pictureUrl } from '../media/picture-address'
import type { MemberRow } from '../repos/members'
import type { PaymentOrderRow } from '../repos/payment-orders'

/** A demo account of the sandbox sign-in sheet; `base` the service's public address for its avatar. */
export function sandboxAccountOf(member: MemberRow, base: string): SandboxAccount {
  return {
    id: member.id,
    nickname: member.nickname,
    avatar: pictureUrl(base, member.avatar),
    company: member.company,
    label: member.demo_label,
  }
}

/**
 * `status` goes out as stored, so an order ended by `cancelPendingFeeOrders` shows as 'cancelled'.
 */
export function sandboxPaymentOrderOf(order: PaymentOrderRow): SandboxPaymentOrder {
  return {
    order_no: order.order_no,
    subject: order.subject,
    amount: yuanText(order.amount_fen),
    pay_type: order.pay_type,
    status: order.status,
    createtime: order.createtime,
  }
}
