/**
 * The main screens and one journey in WebKit and Firefox. Each screen and step waits on what it shows; any page
 * error, console error, policy violation, failed request or reply of 400 and above fails the test it happened in.
 */
import { DEMO_MEMBER_IDS } from '../../server/seed/members'
import { findMember } from '../../server/repos/members'
import { findQuote } from '../../server/repos/quotes'
import { addListing } from '../../server/test/listing'
import { addDays, dateText } from '../../server/lib/time'
import { demoSession } from '../support/session'
import { expect, test, useWatchedApp } from './fixtures'
import { SCREENS } from './screens'

const app = useWatchedApp()

test.describe('the main screens', () => {
  test.beforeAll(async ({ driver }) => {
    // Signed in as the buyer, as the sign-in screen leaves it: the token and the base record in storage.
    const session = demoSession(app.standIn, 'buyer')
    await driver.open(`${app.proxy.url}#/pages/tabbar/my`)
    await driver.run(
      (token: string, baseInfo: string) => {
        localStorage.setItem('token', token)
        localStorage.setItem('baseInfo', baseInfo)
      },
      JSON.stringify(session.token),
      JSON.stringify(session),
    )
  })

  for (const screen of SCREENS) {
    test(screen.name, async ({ phoneOf }) => {
      const phone = phoneOf(app)
      await phone.open(screen.route)
      for (const proof of screen.proofs) await phone.see(proof)
      await phone.shot(screen.name)
    })
  }
})

test('a supplier signs in through the sandbox sheet, finds an order, reveals its contact with a credit and quotes', async ({
  driver,
  phoneOf,
}) => {
  const phone = phoneOf(app)
  const now = app.standIn.app.clock()
  const order = addListing(app.standIn.db, now, 'order', 'passed', {
    title: '求购M6镀锌平垫圈，量大从优',
    mobile: '13826481357',
    expire_time: dateText(addDays(now, 30)),
  })
  const creditsBefore = findMember(app.standIn.db, DEMO_MEMBER_IDS.supplier)?.looks_num ?? 0
  // Signed out, on a fresh start.
  await phone.open('/pages/tabbar/index')
  await driver.run(() => localStorage.clear())
  await phone.open('/pages/tabbar/index')

  await phone.tap({ css: 'nav button', text: '我的', anywhere: true })
  await phone.tap({ text: '点击登录' })
  await phone.tap({ label: '我已阅读并同意用户协议和隐私政策' })
  await phone.see({ css: '[aria-checked="true"]', label: '我已阅读并同意用户协议和隐私政策' })
  await phone.tap({ css: 'button', text: '微信登录' })
  await phone.tap({ css: 'label', contains: '李文斌', anywhere: true })
  await phone.shot('journey-1-sandbox-sign-in')
  await phone.tap({ css: 'button', text: '授权', anywhere: true })
  await phone.see({ text: '李文斌' })

  await phone.tap({ css: 'nav button', text: '首页', anywhere: true })
  await phone.tap({ label: '搜索：请输入关键词' })
  await phone.type({ label: '关键词' }, order.title, true)
  await phone.tap({ css: '.listing-row', contains: order.title })
  await phone.see({ text: '联系方式：138****1357' })
  await phone.see({ text: `注：您当前剩余${creditsBefore}查看经销商信息机会` })
  await phone.shot('journey-2-order')
  await phone.tap({ css: 'button', text: '立即查看' })
  await phone.see({ text: '联系方式：13826481357' })
  expect(findMember(app.standIn.db, DEMO_MEMBER_IDS.supplier)?.looks_num).toBe(creditsBefore - 1)

  await phone.tap({ css: 'button', text: '立即报价' })
  await phone.type({ label: '请输入报价金额', anywhere: true }, '0.85')
  await phone.tap({ css: '[role="dialog"] button', text: '确定', anywhere: true })
  await phone.see({ text: '您的报价已提交！', anywhere: true })
  await phone.shot('journey-3-quoted')
  expect(findQuote(app.standIn.db, order.id, DEMO_MEMBER_IDS.supplier)?.price_fen).toBe(85)
  // Confirmed, the detail gives way to the list it was opened from.
  await phone.tap({ css: '[role="dialog"] button', text: '确认', anywhere: true })
  await phone.see({ css: '.listing-row', contains: order.title })
})
