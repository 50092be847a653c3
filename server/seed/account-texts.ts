/*
 * Holds the HTML texts of the account screens as constants, gathers them with the contact details
 * into one name-to-value table, and writes that table to the configuration when the seed module
 * runs. The same run then creates one demo member. The table is the link between text and screen:
 * a text constant that is not entered there never reaches the database.
 */
import { setConfig } from '../repos/configs'
import { createMember } from '../repos/members'
import { seedTime, type SeedModule } from './context'

/**
 * The configured texts of the sign-in, agreement, about and contact screens, and one more demo account: one with
 * an avatar but no nickname (it signs in without completing the profile sheet).
 */

export const LOGO_ADDRESS = '/static/images/login/logo.png'

export const USER_AGREEMENT_TITLE = 'Tolvane 用户服务协议'

/**
 * The trim drops the line breaks next to the backticks, so the stored value starts directly with
 * its first tag.
 */
const userAgreement = `
<h3>一、协议的范围</h3>
<p>欢迎使用 Tolvane 五金采购信息平台（以下简称"本平台"）。本协议是您与本平台运营方之间就注册、登录及使用本平台服务所订立的协议。您勾选"我已阅读并同意"并完成微信登录，即表示您已充分阅读、理解并接受本协议的全部内容。</p>
<h3>二、账号注册与使用</h3>
<p>1. 您应使用本人的微信账号登录，并保证所填写的企业名称、联系电话、负责人等信息真实、准确、完整。</p>
<p>2. 您应妥善保管账号，因您主动泄露或转借账号造成的损失由您自行承担。</p>
<h3>三、信息发布规范</h3>
<p>您发布的采购单、源头工厂信息及二手/库存信息须真实有效，不得含有违法违规、虚假夸大或侵犯他人合法权益的内容。本平台有权对发布的信息进行审核，对不符合规范的信息予以驳回或下架。</p>
<h3>四、查看次数与会员服务</h3>
<p>查看采购方联系方式需消耗查看次数或开通供应商会员。已购买的查看次数及会员服务一经使用，不予退还，法律另有规定的除外。</p>
<h3>五、免责声明</h3>
<p>本平台仅提供信息发布与撮合服务，不参与买卖双方的具体交易。请您在交易前自行核实对方资质，谨慎交易。</p>
<h3>六、其他</h3>
<p>本协议的解释、效力及纠纷解决均适用中华人民共和国法律。如有疑问，请通过"联系我们"页面与我们取得联系。</p>
`.trim()

const privacyPolicy = `
<h3>隐私政策</h3>
<p>本平台深知个人信息对您的重要性，并会尽全力保护您的个人信息安全。</p>
<h3>一、我们收集的信息</h3>
<ul>
<li>您通过微信授权提供的昵称与头像；</li>
<li>您绑定的手机号码，用于账号安全验证；</li>
<li>您填写的企业名称、企业地址、负责人姓名、联系电话及经营项目，用于发布信息时预填联系方式。</li>
</ul>
<h3>二、我们如何使用信息</h3>
<p>您的企业联系方式仅在其他用户使用查看次数或以会员身份查看时展示；我们不会向第三方出售您的个人信息。</p>
<h3>三、您的权利</h3>
<p>您可以在"设置"中修改头像、昵称及绑定手机号，也可以通过"注销账号"永久删除您的账号及数据。</p>
`.trim()

const supplierAgreement = `
<h3>供应商服务协议</h3>
<p>开通供应商会员后，您可在会员有效期内免费查看采购方联系方式，并可将您发布的订单置顶展示。</p>
<p>1. 会员服务自支付成功之日起生效，有效期为一年，到期后可续费。</p>
<p>2. 会员权益仅限本账号使用，不得转让、出借。</p>
<p>3. 如发现利用会员身份批量获取联系方式用于骚扰、诈骗等行为，本平台有权终止服务且不予退款。</p>
`.trim()

const aboutUs = `
<p><strong>Tolvane</strong> 是面向五金行业的企业采购信息平台，连接采购商与源头工厂、经销商。</p>
<p>采购商可发布采购需求，供应商按品类、地区快速找到商机并在线报价；平台同时提供源头工厂展示与二手/库存五金信息发布服务。</p>
<p>我们致力于让五金采购更透明、更高效。</p>
`.trim()

/**
 * The keys don't match the constants' names, so check the pairing before editing: "privacy"
 * carries the user agreement, "protocol" the privacy policy and "user_protocol" the supplier
 * agreement.
 */
const CONFIGS: Record<string, string> = {
  logo: LOGO_ADDRESS,
  privacy: userAgreement,
  privacy_title: USER_AGREEMENT_TITLE,
  // The privacy policy has no title of its own: the screen keeps the one it was opened with.
  protocol: privacyPolicy,
  about_us: aboutUs,
  filings: '浙ICP备2024081736号-1',
  user_protocol: supplierAgreement,
  contact_title: 'Tolvane 五金采购平台',
  contact_email: 'service@tolvane.cn',
  contact_qq_no: '2851736490',
  contact_wechat: 'tolvane_kefu',
  contact_phone: '400-826-3751',
}

export const AVATAR_ONLY_OPENID = 'demo-avatar-only'

export const seedAccountTexts: SeedModule = {
  name: 'account-texts',
  run(db, context) {
    for (const [name, value] of Object.entries(CONFIGS)) setConfig(db, name, value)
    // The member gets no nickname here, which is what sets this account apart. Its creation time
    // counts from the seed day: offset -2 at 16:20:00 is twenty past four in the afternoon,
    // Beijing time, two days earlier.
    createMember(db, {
      avatar: '/static/images/login/demoAvatar.png',
      wechat_openid: AVATAR_ONLY_OPENID,
      invite_code: 'TVA7H4',
      demo_label: '新账号（有头像，无昵称）',
      createtime: seedTime(context, -2, '16:20:00'),
    })
  },
}
