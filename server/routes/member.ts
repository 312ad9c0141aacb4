/*
 * Serves the member's own pages: profile, browsing history, favourites, delivery addresses,
 * account ledger, invitations and closing the account. Handlers take the member from ctx.member()
 * and put that id into their SQL, so an id from the request reaches a personal row only if the row
 * belongs to the caller. Address changes share three helpers: ownAddress loads the row,
 * addressInput validates the form, and makeDefault keeps a single default. Money is stored in
 * cents and goes out through yuan. Most handlers return plain data for endpoint to wrap, while a
 * few return a TopLevelAnswer.
 */
import { Hono } from 'hono'
import type { Ctx } from '../http/context.ts'
import type { Api } from '../http/api.ts'
import { TopLevelAnswer } from '../http/envelope.ts'
import { badInput, refuse } from '../rules/refusals.ts'
import { yuan } from '../rules/money.ts'
import { claimPictures, ownPicturePath, pictureUrl } from '../rules/pictures.ts'
import { monthRange } from '../rules/clock.ts'
import { type AddressRow, addressRecord } from '../rules/addresses.ts'
import { findGoods, findSku, listRecord } from '../rules/goods.ts'
import type { MemberRow } from '../rules/sessions.ts'
import { mobileNumber } from '../rules/mobile.ts'

/**
 * A pending request to close the account shows as cancel_status 1; logging in clears
 * cancel_requested_at and so turns it back to 0.
 */
function memberInfo(ctx: Ctx): unknown {
  const m = ctx.member()
  return {
    member_id: m.id,
    username: m.mobile,
    nickname: m.nickname,
    realname: m.realname,
    mobile: m.mobile,
    headimg: pictureUrl(ctx.origin, m.headimg),
    seckill_deduction: yuan(m.coupon_cents),
    kaiguan: m.kaiguan,
    sales_num_status: m.sales_num_status,
    member_level_name: m.level_name,
    source_member: m.source_member,
    reg_time: m.reg_time,
    cancel_status: m.cancel_requested_at ? 1 : 0,
  }
}

/**
 * Shared by history and favourites. timeField names the output property, because the two lists
 * carry the same time under different keys.
 */
function goodsEntries(
  ctx: Ctx,
  rows: { id: number; goods_id: number; sku_id: number; time: number }[],
  timeField: string,
) {
  return rows.flatMap((r) => {
    const goods = findGoods(ctx.db, r.goods_id)
    const sku = findSku(ctx.db, r.sku_id)
    // Entries whose goods or SKU can no longer be found are dropped after paging. A page of 10
    // rows with 2 such entries returns 8, so a short page does not prove that the list has ended.
    if (!goods || !sku) return []
    // The row's id comes after the spread so that it wins over any id in the goods record;
    // browseDelete expects this id, not the goods id.
    return [{ ...listRecord(ctx.origin, goods, sku), id: r.id, [timeField]: r.time }]
  })
}

function browsePage(ctx: Ctx): unknown {
  const { pageSize, offset } = ctx.fields.page()
  // The id breaks ties between equal times. Without it, rows with the same browse_time could swap
  // places between two pages.
  const rows = ctx.db
    .prepare(
      'SELECT id, goods_id, sku_id, browse_time AS time FROM browse WHERE member_id = ? ORDER BY browse_time DESC, id DESC LIMIT ? OFFSET ?',
    )
    .all(ctx.member().id, pageSize, offset) as { id: number; goods_id: number; sku_id: number; time: number }[]
  return { list: goodsEntries(ctx, rows, 'browse_time') }
}

function browseDelete(ctx: Ctx): unknown {
  const member = ctx.member()
  const ids = ctx.fields.idList('id')
  // The member_id condition makes a foreign or unknown id delete nothing, without an error.
  const del = ctx.db.prepare('DELETE FROM browse WHERE id = ? AND member_id = ?')
  ctx.db.transaction(() => ids.forEach((id) => del.run(id, member.id)))()
  return null
}

function collectPage(ctx: Ctx): unknown {
  const { pageSize, offset } = ctx.fields.page()
  const rows = ctx.db
    .prepare(
      'SELECT id, goods_id, sku_id, create_time AS time FROM collect WHERE member_id = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?',
    )
    .all(ctx.member().id, pageSize, offset) as { id: number; goods_id: number; sku_id: number; time: number }[]
  return { list: goodsEntries(ctx, rows, 'create_time') }
}

function collectAdd(ctx: Ctx): unknown {
  const member = ctx.member()
  const sku = findSku(ctx.db, ctx.fields.id('sku_id'))
  const goodsId = ctx.fields.id('goods_id')
  // The client sends both ids, and the pair must fit: a SKU that belongs to other goods is refused
  // like a missing one.
  if (!sku || sku.goods_id !== goodsId) throw refuse('商品不存在')
  // A favourite that already exists is left as it is, with its old create_time, and the request
  // still succeeds.
  ctx.db
    .prepare(
      'INSERT INTO collect (member_id, goods_id, sku_id, create_time) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
    )
    .run(member.id, goodsId, sku.id, ctx.now)
  return null
}

function collectDelete(ctx: Ctx): unknown {
  // Removal goes by goods and ignores the SKU, so favourites for several SKUs of the same goods
  // disappear together. Deleting something absent succeeds as well.
  ctx.db
    .prepare('DELETE FROM collect WHERE member_id = ? AND goods_id = ?')
    .run(ctx.member().id, ctx.fields.id('goods_id'))
  return null
}

/**
 * Looks up id and owner in one query, so another member's address gets the same refusal as one
 * that does not exist.
 */
function ownAddress(ctx: Ctx): AddressRow {
  const row = ctx.db
    .prepare('SELECT * FROM address WHERE id = ? AND member_id = ?')
    .get(ctx.fields.id('id'), ctx.member().id) as AddressRow | undefined
  if (!row) throw refuse('地址不存在')
  return row
}

function addressPage(ctx: Ctx): unknown {
  const { pageSize, offset } = ctx.fields.page()
  // The default address comes first, then the newest.
  const rows = ctx.db
    .prepare('SELECT * FROM address WHERE member_id = ? ORDER BY is_default DESC, id DESC LIMIT ? OFFSET ?')
    .all(ctx.member().id, pageSize, offset) as AddressRow[]
  return { list: rows.map(addressRecord) }
}

const maxAddresses = 20

type AddressInput = Omit<AddressRow, 'id' | 'member_id'>

/**
 * Validates the address form for adding and editing without writing anything. The result leaves
 * out id and member_id, which the callers take from the stored row and the session instead of from
 * the form.
 */
function addressInput(ctx: Ctx): AddressInput {
  const f = ctx.fields
  const name = f.text('name', { max: 20, oneLine: true })
  const mobile = mobileNumber(f.text('mobile', { max: 20 }))
  if (mobile === undefined) throw refuse('请输入正确的手机号')
  const telephone = f.optionalText('telephone', { max: 20 })
  // The landline number is optional; if given, it must be 5 to 20 digits or hyphens, such as
  // 010-12345678.
  if (telephone !== '' && !/^[0-9-]{5,20}$/.test(telephone)) throw refuse('请输入正确的电话号码')
  const province = f.id('province_id')
  const city = f.id('city_id')
  const region = (id: number) =>
    ctx.db.prepare('SELECT id, pid, name, level FROM region WHERE id = ?').get(id) as
      { pid: number; name: string; level: number } | undefined
  const p = region(province)
  const c = region(city)
  // The province must be a level 1 region and the city its direct child. With that established,
  // the district below needs to be checked against the city alone.
  if (!p || !c || p.level !== 1 || c.pid !== province) throw refuse('请选择正确的所在地区')
  // A city without districts ends the choice there: such an address goes without a district.
  const leafCity = !ctx.db.prepare('SELECT 1 FROM region WHERE pid = ? LIMIT 1').get(city)
  // 0 stands for no district and is accepted here for a city without children when the field is
  // absent. If the client does send a district for such a city, it is checked like any other and
  // fails unless it is a child of the city.
  const district = leafCity && !f.has('district_id') ? 0 : f.id('district_id')
  // The empty name lets the region text below be joined the same way with or without a district.
  const d = district === 0 ? { name: '' } : region(district)
  if (!d || (district !== 0 && (d as { pid: number }).pid !== city)) throw refuse('请选择正确的所在地区')
  return {
    name,
    mobile,
    telephone,
    province_id: province,
    city_id: city,
    district_id: district,
    // The region text is derived from the chosen regions rather than taken from the client.
    address: `${p.name}${c.name}${d.name}`,
    full_address: f.text('full_address', { max: 100, oneLine: true }),
    is_default: f.optionalInt('is_default', 0, { min: 0, max: 1 }),
  }
}

/**
 * Moves the default flag to one address by clearing the old one first. Call it inside a
 * transaction, as the callers here do: a failure between the two updates would otherwise leave the
 * member without a default.
 */
function makeDefault(ctx: Ctx, memberId: number, id: number): void {
  ctx.db.prepare('UPDATE address SET is_default = 0 WHERE member_id = ? AND is_default = 1').run(memberId)
  ctx.db.prepare('UPDATE address SET is_default = 1 WHERE id = ? AND member_id = ?').run(id, memberId)
}

function addressAdd(ctx: Ctx): unknown {
  const member = ctx.member()
  const a = addressInput(ctx)
  return ctx.db.transaction(() => {
    // Counted inside the transaction and before the insert, so n is the number of addresses the
    // member already had. With 19 the insert goes ahead and makes 20; with 20 it is refused.
    const { n } = ctx.db.prepare('SELECT COUNT(*) AS n FROM address WHERE member_id = ?').get(member.id) as {
      n: number
    }
    if (n >= maxAddresses) throw refuse(`最多保存${maxAddresses}个收货地址`)
    // The row is inserted with is_default 0 whatever the form says. makeDefault sets the flag
    // afterwards, so there are never two defaults on the way.
    const id = Number(
      ctx.db
        .prepare(
          `INSERT INTO address (member_id, name, mobile, telephone, province_id, city_id, district_id, address, full_address, is_default)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0)`,
        )
        .run(
          member.id,
          a.name,
          a.mobile,
          a.telephone,
          a.province_id,
          a.city_id,
          a.district_id,
          a.address,
          a.full_address,
        ).lastInsertRowid,
    )
    // The first address is the default one, so that a member can always check out.
    if (a.is_default === 1 || n === 0) makeDefault(ctx, member.id, id)
    return id
  })()
}

function addressEdit(ctx: Ctx): unknown {
  const member = ctx.member()
  // Ownership is settled before the form is validated, so a foreign id is refused whatever else
  // the request contains.
  const row = ownAddress(ctx)
  const a = addressInput(ctx)
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        `UPDATE address SET name = ?, mobile = ?, telephone = ?, province_id = ?, city_id = ?, district_id = ?, address = ?, full_address = ?
         WHERE id = ? AND member_id = ?`,
      )
      .run(
        a.name,
        a.mobile,
        a.telephone,
        a.province_id,
        a.city_id,
        a.district_id,
        a.address,
        a.full_address,
        row.id,
        member.id,
      )
    // The UPDATE above leaves is_default alone, and a 0 in the form is ignored. Editing the
    // default address therefore cannot take the flag away; that happens by choosing another one.
    if (a.is_default === 1) makeDefault(ctx, member.id, row.id)
  })()
  return row.id
}

function addressDelete(ctx: Ctx): unknown {
  const member = ctx.member()
  const row = ownAddress(ctx)
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM address WHERE id = ? AND member_id = ?').run(row.id, member.id)
    // Deleting the default passes the flag to the remaining address with the highest id. With
    // addresses 3, 5 and 8 and 8 as the default, 5 takes over; if none remains, there is nothing
    // to mark.
    if (row.is_default === 1) {
      const next = ctx.db
        .prepare('SELECT id FROM address WHERE member_id = ? ORDER BY id DESC LIMIT 1')
        .get(member.id) as { id: number } | undefined
      if (next) makeDefault(ctx, member.id, next.id)
    }
  })()
  return null
}

function addressSetDefault(ctx: Ctx): unknown {
  const member = ctx.member()
  const row = ownAddress(ctx)
  ctx.db.transaction(() => makeDefault(ctx, member.id, row.id))()
  return null
}

function regions(ctx: Ctx): unknown {
  ctx.member()
  // The parent may arrive as pid or as id, and pid wins when both are sent. With neither, the
  // parent is 0, which lists the regions whose pid is 0.
  const pid = ctx.fields.has('pid')
    ? ctx.fields.int('pid', { min: 0, max: 999999 })
    : ctx.fields.optionalInt('id', 0, { min: 0, max: 999999 })
  return ctx.db.prepare('SELECT id, pid, name, level FROM region WHERE pid = ? ORDER BY id').all(pid)
}

/**
 * Reads one month of one account's ledger, a page at a time. Both ledger routes use it and differ
 * in the account and in how they wrap the list.
 */
function ledgerQuery(ctx: Ctx, account: 'coupon' | 'consumption') {
  const member = ctx.member()
  const { pageSize, offset } = ctx.fields.page()
  const date = ctx.fields.text('date', { max: 7 })
  const m = /^(\d{4})-(\d{2})$/.exec(date)
  // The pattern checks the shape and the comparison checks the month: '2024-13' passes the first
  // and fails the second, while '2024-3' already fails the first.
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) throw badInput('参数格式错误：date')
  // The query takes from as inclusive and to as exclusive, so an entry on the boundary between two
  // months is listed once. The shop's time zone setting decides where the month begins.
  const [from, to] = monthRange(Number(m[1]), Number(m[2]), ctx.settings.tz)
  const symbol = ctx.fields.oneOf('symbol', ['+,-', '-,+', '+', '-'] as const, '+,-')
  // The SQL has two fixed placeholders for the symbol. A single sign fills both, so '+' becomes IN
  // ('+', '+'); either two-sign form, or none sent, selects both directions.
  const symbols = symbol.length === 1 ? [symbol] : ['+', '-']
  const rows = ctx.db
    .prepare(
      `SELECT id, type_name, symbol, amount_cents, remark, balance_cents, create_time FROM ledger
       WHERE member_id = ? AND account = ? AND create_time >= ? AND create_time < ? AND symbol IN (?, ?)
       ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(member.id, account, from, to, symbols[0], symbols[symbols.length - 1], pageSize, offset) as {
    id: number
    type_name: string
    symbol: string
    amount_cents: number
    remark: string
    balance_cents: number
    create_time: number
  }[]
  // The type name and the amount are sent under two keys each, as is the time. The amount itself
  // carries no sign; symbol gives the direction.
  return rows.map((r) => ({
    id: r.id,
    type_name: r.type_name,
    desc: r.type_name,
    symbol: r.symbol,
    account_data: yuan(r.amount_cents),
    money: yuan(r.amount_cents),
    remark: r.remark,
    balance: yuan(r.balance_cents),
    create_time: r.create_time,
    ctime: r.create_time,
  }))
}

function modifyHeadimg(ctx: Ctx): unknown {
  const member = ctx.member()
  const path = ownPicturePath(ctx.db, ctx.origin, ctx.fields.text('headimg', { max: 300 }), member.id)
  // A picture of the member's own is not enough: it must also lie under upload/headimg/, so a
  // picture stored elsewhere, for a review say, cannot become the portrait.
  if (!path || !path.startsWith('upload/headimg/')) throw refuse('头像地址无效，请重新上传')
  // The portrait and the claim on its picture are written together, so the profile does not point
  // to a picture whose claim failed.
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE member SET headimg = ? WHERE id = ?').run(path, member.id)
    claimPictures(ctx.db, [path], member.id)
  })()
  return null
}

/**
 * Returns the handler for one name field. The column name cannot be a bound parameter, so it is
 * picked from two literals in the code; the request supplies only the value.
 */
const modifyName =
  (field: 'nickname' | 'realname') =>
  (ctx: Ctx): unknown => {
    const member = ctx.member()
    const value = ctx.fields.text(field, { max: 20, oneLine: true })
    ctx.db
      .prepare(`UPDATE member SET ${field === 'nickname' ? 'nickname' : 'realname'} = ? WHERE id = ?`)
      .run(value, member.id)
    return null
  }

function inviteQr(ctx: Ctx): unknown {
  const member = ctx.member()
  return new TopLevelAnswer({ source_member: member.source_member, url: `${ctx.origin}/pages/user/login/register` })
}

/**
 * Lists invited members at two depths. Type 0 gives those the caller invited; type 1 gives those
 * invited by them. If A invited B and B invited C, A sees B under type 0 and C under type 1.
 */
function team(ctx: Ctx): unknown {
  const member = ctx.member()
  const type = ctx.fields.int('type', { min: 0, max: 1 })
  // The joined row i is the direct inviter. For type 0 that is the caller, so the code is the same
  // on all rows; for type 1 it tells which of the caller's invitees brought the member in.
  const rows = ctx.db
    .prepare(
      type === 0
        ? 'SELECT m.*, i.source_member AS inviter_code FROM member m JOIN member i ON i.id = m.inviter_id WHERE m.inviter_id = ? ORDER BY m.reg_time DESC'
        : `SELECT m.*, i.source_member AS inviter_code FROM member m JOIN member i ON i.id = m.inviter_id
           WHERE i.inviter_id = ? ORDER BY m.reg_time DESC`,
    )
    .all(member.id) as (MemberRow & { inviter_code: string })[]
  // Prepared once and run for each listed member; it counts orders with pay_status 1.
  const orders = ctx.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE member_id = ? AND pay_status = 1')
  // The mobile number goes out masked, 13812345678 as 138****5678, and the masked form also
  // replaces an empty nickname.
  return rows.map((m) => ({
    member_id: m.id,
    headimg: pictureUrl(ctx.origin, m.headimg),
    nickname: m.nickname || m.mobile.replace(/^(\d{3})\d{4}/, '$1****'),
    mobile: m.mobile.replace(/^(\d{3})\d{4}/, '$1****'),
    order_num: (orders.get(m.id) as { n: number }).n,
    reg_time: m.reg_time,
    source_member: m.inviter_code,
  }))
}

/** Applying to close the account logs the member out everywhere: no old token keeps working. */
function cancelAccount(ctx: Ctx): unknown {
  const member = ctx.member()
  // The request time and the removal of the sessions are saved together. No member data is deleted
  // here, and a later login sets cancel_requested_at back to NULL.
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE member SET cancel_requested_at = ? WHERE id = ?').run(ctx.now, member.id)
    ctx.db.prepare('DELETE FROM session WHERE member_id = ?').run(member.id)
  })()
  return null
}

/**
 * Two inline handlers return a plain list, or an address record, for endpoint to wrap; the coupon
 * log uses TopLevelAnswer for the same kind of list, so the two ledger routes are not
 * interchangeable for a client.
 */
export function memberRoutes({ endpoint }: Api): Hono {
  return new Hono()
    .post('/api/member/info', endpoint(memberInfo))
    .post('/api/goodsbrowse/page', endpoint(browsePage))
    .post('/api/goodsbrowse/delete', endpoint(browseDelete))
    .post('/api/goodscollect/page', endpoint(collectPage))
    .post('/api/goodscollect/add', endpoint(collectAdd))
    .post('/api/goodscollect/delete', endpoint(collectDelete))
    .post('/api/memberaddress/page', endpoint(addressPage))
    .post('/api/memberaddress/setdefault', endpoint(addressSetDefault))
    .post('/api/memberaddress/delete', endpoint(addressDelete))
    .post('/api/address/lists', endpoint(regions))
    .post('/api/memberaddress/add', endpoint(addressAdd))
    .post('/api/memberaddress/edit', endpoint(addressEdit))
    .post(
      '/api/memberaddress/info',
      endpoint((ctx) => addressRecord(ownAddress(ctx))),
    )
    .post(
      '/api/memberaccount/page',
      endpoint((ctx) => ({ list: ledgerQuery(ctx, 'consumption') })),
    )
    .post(
      '/api/member/seckilldedectionlog',
      endpoint((ctx) => new TopLevelAnswer({ list: ledgerQuery(ctx, 'coupon') })),
    )
    .post('/api/member/modifyheadimg', endpoint(modifyHeadimg))
    .post('/api/member/modifynickname', endpoint(modifyName('nickname')))
    .post('/api/member/modifyrealname', endpoint(modifyName('realname')))
    .post('/api/member/membereqrcode', endpoint(inviteQr))
    .post('/api/member/getson', endpoint(team))
    .post('/api/member/cancel', endpoint(cancelAccount))
}
