/*
 * Serves the refund requests a member makes on single lines of an order: the form's data,
 * applying, the detail, withdrawing and the list. The state is split in two:
 * order_goods.refund_status says where a line stands, while the refund row keeps what was asked
 * for, one row per line. Applying and withdrawing change the status and write a log entry in one
 * transaction. Handlers that work on one line reach it through ownLine, which checks that it
 * belongs to the member; the list filters by member in its query.
 */
import { Hono } from 'hono'
import type { Ctx } from '../http/context.ts'
import type { Api } from '../http/api.ts'
import { refuse } from '../rules/refusals.ts'
import { yuan } from '../rules/money.ts'
import { pictureUrl } from '../rules/pictures.ts'
import { randomDigits } from '../rules/crypto.ts'
import type { OrderGoodsRow, OrderRow } from '../rules/order-flow.ts'
import { RefundStatus, freightWithLine, logRefund, refundKind } from '../rules/refunds.ts'
import { orderStatusName, refundStatusName, refundsAllowed } from '../rules/order-records.ts'

/**
 * The order matters: the client sends both the index and the text of a reason, and applyRefund
 * compares them. Reordering or rewording an entry makes requests from a form loaded earlier fail.
 */
const refundReasons = ['不想要了', '商品与描述不符', '质量问题', '收到商品破损', '发错货/漏发', '其他']

function ownLine(ctx: Ctx): { line: OrderGoodsRow; order: OrderRow } {
  const memberId = ctx.member().id
  const line = ctx.db.prepare('SELECT * FROM order_goods WHERE id = ?').get(ctx.fields.id('order_goods_id')) as
    OrderGoodsRow | undefined
  const order = line ? (ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(line.order_id) as OrderRow) : undefined
  // A line that does not exist and a line of another member get the same answer, so the reply does
  // not tell which ids are in use.
  if (!line || !order || order.member_id !== memberId) throw refuse('订单商品不存在')
  return { line, order }
}

/** A line with a request on record and no status has had it withdrawn: the request is closed. */
const requestStatusName = (status: number): string =>
  status === RefundStatus.none ? '已撤销' : (refundStatusName[status] ?? '')

function refundData(ctx: Ctx): unknown {
  const { line, order } = ownLine(ctx)
  if (!refundsAllowed(order)) throw refuse('该订单不支持申请退款')
  // Goods money and freight are given apart. Two pieces at 1250 cents make a refund_money of 2500
  // cents, passed through yuan for display.
  return {
    order_goods_info: {
      order_goods_id: line.id,
      sku_image: pictureUrl(ctx.origin, line.sku_image),
      sku_name: line.sku_name,
      num: line.num,
      price: yuan(line.price_cents),
    },
    refund_money: yuan(line.price_cents * line.num),
    refund_delivery_money: yuan(freightWithLine(ctx.db, line, order)),
    refund_reason_type: refundReasons,
  }
}

function applyRefund(ctx: Ctx): unknown {
  const { line, order } = ownLine(ctx)
  const type = ctx.fields.int('refund_type', { min: 0, max: refundReasons.length - 1 })
  const reason = ctx.fields.text('refund_reason', { max: 50, plain: true })
  const remark = ctx.fields.optionalText('refund_remark', { max: 300, plain: true })
  // The index and the text must name the same reason: type 2 passes only with '质量问题'.
  if (reason !== refundReasons[type]) throw refuse('退款原因有误，请重新选择')
  // Checked again although refundData did so, since the order may have moved on after the form was
  // loaded, or the form may never have been asked for.
  if (!refundsAllowed(order)) throw refuse('该订单不支持申请退款')
  // A new request is possible when none is open, which includes a withdrawn one, or after a
  // refusal.
  if (line.refund_status !== RefundStatus.none && line.refund_status !== RefundStatus.failed)
    throw refuse('该商品已申请过退款')
  // The request, the line's status and the log entry are stored together; a throw in any of them
  // rolls all three back.
  ctx.db.transaction(() => {
    // Worked out from the stored line, not taken from the client. Freight is not part of this
    // amount.
    const money = line.price_cents * line.num
    // A line keeps a single refund row, so applying again overwrites the earlier request, gives it
    // a new number and sets refund_time back to 0. The older attempts remain visible only through
    // the log.
    ctx.db
      .prepare(
        `INSERT INTO refund (order_goods_id, refund_no, refund_type, refund_reason, refund_remark, apply_cents, action_time)
         VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (order_goods_id) DO UPDATE SET refund_no = excluded.refund_no, refund_type = excluded.refund_type,
           refund_reason = excluded.refund_reason, refund_remark = excluded.refund_remark, apply_cents = excluded.apply_cents,
           action_time = excluded.action_time, refund_time = 0`,
      )
      .run(line.id, `RF${ctx.now}${randomDigits(6)}`, type, reason, remark, money, ctx.now)
    ctx.db.prepare('UPDATE order_goods SET refund_status = ? WHERE id = ?').run(RefundStatus.requested, line.id)
    logRefund(
      ctx.db,
      line.id,
      true,
      `买家发起退款申请，退款原因：${reason}，退款金额：${yuan(money)}元${remark ? `，说明：${remark}` : ''}`,
      ctx.now,
    )
  })()
  return null
}

function refundDetail(ctx: Ctx): unknown {
  const { line } = ownLine(ctx)
  const refund = ctx.db.prepare('SELECT * FROM refund WHERE order_goods_id = ?').get(line.id) as
    | {
        refund_no: string
        refund_type: number
        refund_reason: string
        refund_remark: string
        apply_cents: number
        action_time: number
        refund_time: number
      }
    | undefined
  // A withdrawn request still has its row, so it is shown here with the status name '已撤销'; only a
  // line that never had a request is refused.
  if (!refund) throw refuse('该商品没有退款申请')
  // Newest first; the id decides between entries written within the same second.
  const logs = ctx.db
    .prepare(
      'SELECT action_way, action, action_time FROM refund_log WHERE order_goods_id = ? ORDER BY action_time DESC, id DESC',
    )
    .all(line.id)
  return {
    order_goods_id: line.id,
    order_id: line.order_id,
    refund_status: line.refund_status,
    refund_status_name: requestStatusName(line.refund_status),
    sku_image: pictureUrl(ctx.origin, line.sku_image),
    sku_name: line.sku_name,
    num: line.num,
    price: yuan(line.price_cents),
    refund_type: refund.refund_type,
    refund_kind: refundKind(line),
    refund_reason: refund.refund_reason,
    refund_remark: refund.refund_remark,
    refund_apply_money: yuan(refund.apply_cents),
    refund_no: refund.refund_no,
    refund_action_time: refund.action_time,
    refund_time: refund.refund_time,
    refund_log_list: logs,
  }
}

function cancelRefund(ctx: Ctx): unknown {
  const { line } = ownLine(ctx)
  // The client offers the withdrawal on a refused request too; it closes that request.
  const open = [RefundStatus.requested, RefundStatus.returning, RefundStatus.failed] as number[]
  if (!open.includes(line.refund_status)) throw refuse('当前状态不能撤销退款申请')
  // Only the status is reset. The refund row stays, which is what lets the detail and the list go
  // on showing the request as withdrawn, and what a later application overwrites.
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE order_goods SET refund_status = 0 WHERE id = ?').run(line.id)
    logRefund(ctx.db, line.id, true, '买家撤销了退款申请', ctx.now)
  })()
  return null
}

function refundLists(ctx: Ctx): unknown {
  const { pageSize, offset } = ctx.fields.page()
  // The inner join on refund leaves out lines without a request but keeps withdrawn ones. The line
  // id as second sort key gives requests of the same second a fixed order, so that rows do not
  // jump between pages.
  const rows = ctx.db
    .prepare(
      `SELECT l.*, o.order_no, o.order_status, r.apply_cents, r.refund_no FROM order_goods l JOIN orders o ON o.id = l.order_id
       JOIN refund r ON r.order_goods_id = l.id WHERE o.member_id = ? ORDER BY r.action_time DESC, l.id DESC LIMIT ? OFFSET ?`,
    )
    .all(ctx.member().id, pageSize, offset) as (OrderGoodsRow & {
    order_no: string
    order_status: number
    apply_cents: number
    refund_no: string
  })[]
  return {
    list: rows.map((r) => ({
      order_no: r.order_no,
      order_id: r.order_id,
      order_goods_id: r.id,
      sku_image: pictureUrl(ctx.origin, r.sku_image),
      sku_name: r.sku_name,
      sku_spec_format: r.sku_spec_format,
      price: yuan(r.price_cents),
      num: r.num,
      refund_no: r.refund_no,
      refund_apply_money: yuan(r.apply_cents),
      order_status_name: orderStatusName[r.order_status] ?? '',
      refund_status: r.refund_status,
      refund_status_name: requestStatusName(r.refund_status),
      refund_kind: refundKind(r),
    })),
  }
}

/**
 * The paths already carry the /api prefix, so the result has to be mounted at the root. A new
 * handler goes through endpoint like the others, since the handlers take a Ctx and not Hono's own
 * context.
 */
export function afterSalesRoutes({ endpoint }: Api): Hono {
  return new Hono()
    .post('/api/orderrefund/refundData', endpoint(refundData))
    .post('/api/orderrefund/refund', endpoint(applyRefund))
    .post('/api/orderrefund/detail', endpoint(refundDetail))
    .post('/api/orderrefund/cancel', endpoint(cancelRefund))
    .post('/api/orderrefund/lists', endpoint(refundLists))
}
