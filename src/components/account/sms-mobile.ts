/**
 * The number rule of the text-message code request: eleven digits on one of the mainland prefixes the SMS gateway
 * delivers to. Narrower than the rule of the publish forms (146, 154, 171, 179 and others are left out).
 */
const SMS_MOBILE = /^(13\d|14[57]|15[0-35-9]|166|17[035-8]|18\d|19[89])\d{8}$/

export const SMS_MOBILE_MESSAGE = '请输入正确的11位手机号'

export function isSmsMobile(text: string): boolean {
  return SMS_MOBILE.test(text)
}
