// The reviewer's page: the queues of the keyed admin routes (/api/admin/...), for the platform's staff. The admin
// key is asked for once and kept in this tab's sessionStorage only; the service checks it on every request.
'use strict'

/**
 * Written by the key form, read by `call` for each request and removed by `showKeyForm`.
 */
const KEY_ITEM = 'tolvane-admin-key'
const KIND_TEXT = { order: '采购订单', task: '源头工厂', check: '二手/库存' }
// Refusals of the key itself (wrong, locked out after repeated wrong ones, no key set): the page asks for it again.
const KEY_REFUSALS = ['管理密钥不正确', '管理密钥错误次数过多', '管理接口未启用']

const $ = (id) => document.getElementById(id)

/**
 * Props are set as DOM properties, not attributes, so textContent shows member-written text
 * literally; aria-label is set separately with setAttribute. String children become text nodes.
 */
function element(tag, props, children) {
  const node = document.createElement(tag)
  Object.assign(node, props || {})
  for (const child of children || []) node.append(child)
  return node
}

/** A line of facts, each its own span (spaced apart by the style). */
const meta = (...facts) =>
  element(
    'div',
    { className: 'meta' },
    facts.map((fact) => element('span', { textContent: fact })),
  )

function notify(text, isError) {
  const notice = $('notice')
  notice.textContent = text
  notice.className = isError ? 'error' : ''
}

/**
 * Lets `act` and `loadQueues` tell a refused key, which brings back the key form, from other
 * failures, which only show a notice.
 */
class KeyRefused extends Error {}

/** One admin request; resolves with the reply's data, rejects with its message. */
async function call(method, path, body) {
  const key = sessionStorage.getItem(KEY_ITEM) || ''
  const headers = { 'x-admin-key': key }
  if (body) headers['content-type'] = 'application/json'
  let reply
  try {
    const response = await fetch('/api' + path, { method, headers, body: body ? JSON.stringify(body) : undefined })
    reply = await response.json()
  } catch {
    // Also reached when the reply is not JSON, since parsing happens inside the same try.
    throw new Error('网络异常，请稍后重试')
  }
  // Success is the envelope's code 1; the HTTP status is not consulted.
  if (reply.code === 1) return reply.data
  // Matches the start of the message, so a refusal may carry more detail after these words.
  if (KEY_REFUSALS.some((start) => String(reply.msg).startsWith(start))) throw new KeyRefused(reply.msg)
  throw new Error(reply.msg || '操作失败')
}

function showKeyForm(message) {
  // Dropping the key first means a reload of the tab asks for it again instead of resending a
  // refused one.
  sessionStorage.removeItem(KEY_ITEM)
  $('queues').hidden = true
  $('sign-out').hidden = true
  $('key-form').hidden = false
  $('admin-key').value = ''
  $('admin-key').focus()
  if (message) notify(message, true)
}

/** Runs a write, then shows its outcome and the queues as they are now. */
async function act(button, write, done) {
  // Stops a second click from sending the write twice. Nothing re-enables it here: a successful
  // `loadQueues` replaces the entry with a new one.
  button.disabled = true
  try {
    await write()
    notify(done, false)
  } catch (error) {
    // Returns before the reload below, which would go out without a key.
    if (error instanceof KeyRefused) return showKeyForm(error.message)
    notify(error.message, true)
  }
  // Runs after an ordinary failure as well, so the queues show the service's current state even
  // when the write was rejected.
  await loadQueues()
}

/**
 * Builds the hidden reason box. A reason of spaces alone trims to nothing and is not sent;
 * otherwise `onRefuse` gets the confirm button, so that is the one `act` disables.
 */
function refusal(onRefuse) {
  const reason = element('textarea', { rows: 2, maxLength: 200, placeholder: '请填写驳回原因（必填）' })
  reason.setAttribute('aria-label', '驳回原因')
  const confirm = element('button', { type: 'button', className: 'refuse', textContent: '确认驳回' })
  confirm.addEventListener('click', () => {
    const text = reason.value.trim()
    if (!text) {
      notify('请填写驳回原因', true)
      reason.focus()
      return
    }
    onRefuse(confirm, text)
  })
  return element('div', { className: 'refusal', hidden: true }, [reason, confirm])
}

/** A queue entry: its lines, then 通过 and 驳回 (which asks for the reason before it refuses). */
function entry(label, lines, onPass, onRefuse) {
  const pass = element('button', { type: 'button', className: 'pass', textContent: '通过' })
  const refuse = element('button', { type: 'button', className: 'refuse', textContent: '驳回' })
  const reasonBox = refusal(onRefuse)
  pass.addEventListener('click', () => onPass(pass))
  refuse.addEventListener('click', () => {
    // Shown before focusing, because a hidden textarea cannot take focus.
    reasonBox.hidden = false
    reasonBox.querySelector('textarea').focus()
  })
  const item = element('li', {}, [...lines, element('div', { className: 'actions' }, [pass, refuse]), reasonBox])
  item.setAttribute('aria-label', label)
  return item
}

const PAY_WAY_TEXT = { online: '线上', offline: '线下' }

/** What the listing says, one labelled line each; lines with nothing to say are left out. */
function listingFacts(listing) {
  const region = [listing.province, listing.city, listing.county].filter(Boolean).join(' ')
  // A value with an empty source becomes '' and is dropped by the filter below: num 20000 with
  // unit 件 gives "20000 件", while a unit without a number gives no line.
  const facts = [
    ['分类', listing.navbar_title.join('、')],
    ['地区', region],
    ['数量', listing.num ? `${listing.num} ${listing.unit}` : ''],
    ['材质', listing.material],
    ['截止日期', listing.expire_time],
    ['价格', listing.price ? `${listing.price}元` : ''],
    ['支付方式', PAY_WAY_TEXT[listing.pay_type] || ''],
    ['公司', listing.company],
    ['联系人', listing.head],
    ['电话', listing.mobile],
    ['备注', listing.note],
  ].filter(([, value]) => value)
  // flatMap puts each dt and dd side by side as direct children of the dl.
  return element(
    'dl',
    { className: 'facts' },
    facts.flatMap(([label, value]) => [element('dt', { textContent: label }), element('dd', { textContent: value })]),
  )
}

/** The one full-size view of a picture: a modal dialog, closed by its button, Escape or a tap on the picture. */
function showPicture(address, label) {
  // The dialog is built on first use and then reused, with only its picture and label changed.
  let viewer = $('picture-viewer')
  if (!viewer) {
    viewer = element('dialog', { id: 'picture-viewer' }, [
      element('img', { alt: '' }),
      element('button', { type: 'button', className: 'close', textContent: '关闭' }),
    ])
    // Clicks on the picture and the button bubble up to the dialog, so one listener closes it for
    // both; Escape is the browser's own handling of a modal dialog.
    viewer.addEventListener('click', () => viewer.close())
    document.body.append(viewer)
  }
  const picture = viewer.querySelector('img')
  picture.src = address
  picture.alt = label
  viewer.setAttribute('aria-label', label)
  viewer.showModal()
}

function listingPictures(listing) {
  const buttons = listing.images.map((address, index) => {
    const label = `信息图片 ${index + 1}/${listing.images.length}`
    const button = element('button', { type: 'button', className: 'picture' }, [
      element('img', { src: address, alt: '信息图片', loading: 'lazy' }),
    ])
    button.setAttribute('aria-label', `查看大图：${label}`)
    button.addEventListener('click', () => showPicture(address, label))
    return button
  })
  // Returns an array so the caller can spread it: a listing without pictures adds no empty box.
  return buttons.length ? [element('div', { className: 'pictures' }, buttons)] : []
}

/**
 * Ties a listing to its two writes: a button goes through `act`, which posts to the path with this
 * listing's id and then reloads both queues. With no owner name, member 7 appears as 会员7（ID 7）.
 */
function listingEntry(listing) {
  return entry(
    listing.title,
    [
      element('div', { className: 'title' }, [
        element('span', { className: 'kind', textContent: KIND_TEXT[listing.type] || listing.type }),
        listing.title,
      ]),
      meta(`发布人：${listing.owner || '会员' + listing.user_id}（ID ${listing.user_id}）`, `提交时间：${listing.createtime}`),
      listingFacts(listing),
      ...listingPictures(listing),
    ],
    (button) => act(button, () => call('POST', `/admin/listings/${listing.id}/pass`), `已通过：${listing.title}`),
    (button, reason) => act(button, () => call('POST', `/admin/listings/${listing.id}/refuse`, { reason }), `已驳回：${listing.title}`),
  )
}

/**
 * Works as `listingEntry` does, on the withdrawal routes; the name and amount are repeated in the
 * notice because the entry is rebuilt or gone by then.
 */
function withdrawalEntry(request) {
  const who = request.username || '会员' + request.member_id
  return entry(
    `${who} 提现 ￥${request.amount}`,
    [
      element('div', { className: 'title', textContent: `${who}（ID ${request.member_id}）` }),
      meta(`提现金额：￥${request.amount}`, `手续费：￥${request.fee}`, `申请时间：${request.createtime}`),
    ],
    (button) => act(button, () => call('POST', `/admin/withdrawals/${request.id}/pass`), `已通过提现：${who} ￥${request.amount}`),
    (button, reason) =>
      act(button, () => call('POST', `/admin/withdrawals/${request.id}/refuse`, { reason }), `已驳回提现：${who} ￥${request.amount}`),
  )
}

/**
 * Replaces the whole list, so a reason half typed in another entry is lost on reload.
 */
function fill(list, entries, emptyText) {
  list.replaceChildren(...(entries.length ? entries : [element('li', { className: 'empty', textContent: emptyText })]))
}

async function loadQueues() {
  try {
    // Both replies must succeed before anything is drawn: if either fails, both lists stay as they
    // were.
    const [listings, withdrawals] = await Promise.all([call('GET', '/admin/listings'), call('GET', '/admin/withdrawals')])
    fill($('listings'), listings.map(listingEntry), '没有待审核的信息')
    fill($('withdrawals'), withdrawals.map(withdrawalEntry), '没有待审核的提现申请')
    // The queues appear only here, once the service has accepted the key for both reads.
    $('key-form').hidden = true
    $('queues').hidden = false
    $('sign-out').hidden = false
  } catch (error) {
    if (error instanceof KeyRefused) return showKeyForm(error.message)
    notify(error.message, true)
  }
}

document.addEventListener('DOMContentLoaded', () => {
  $('key-form').addEventListener('submit', (event) => {
    // Keeps the browser from submitting the form itself and leaving the page.
    event.preventDefault()
    const key = $('admin-key').value.trim()
    if (!key) return notify('请输入管理密钥', true)
    // Stored before it is checked, because `call` reads the key from sessionStorage; if the
    // service refuses it, `showKeyForm` removes it again.
    sessionStorage.setItem(KEY_ITEM, key)
    notify('', false)
    loadQueues()
  })
  $('refresh').addEventListener('click', () => {
    notify('', false)
    loadQueues()
  })
  $('sign-out').addEventListener('click', () => {
    // The empty message leaves the notice untouched, and the next line sets it.
    showKeyForm('')
    notify('已退出', false)
  })
  // A reload in the same tab still has the key and goes straight to the queues.
  if (sessionStorage.getItem(KEY_ITEM)) loadQueues()
  else showKeyForm('')
})
