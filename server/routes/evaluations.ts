/*
 * Lets a member review the goods of a finished order once and add one follow-up later. Both
 * handlers match the submitted items to the order's own lines through linesOf, validate texts and
 * pictures, and then write in a single transaction. The order's evaluate_status drives the
 * sequence: 0 is not reviewed, 1 reviewed, 2 followed up, and each step moves it forward by one.
 * The flag belongs to the whole order, so a review that covers some of the lines also closes the
 * first step for the rest.
 */
import { Hono } from 'hono'
import type { Ctx } from '../http/context.ts'
import type { Api } from '../http/api.ts'
import { badInput, refuse } from '../rules/refusals.ts'
import { recordFields } from '../http/fields.ts'
import { claimPictures, ownPicturePath } from '../rules/pictures.ts'
import { OrderStatus, orderLines, ownOrder } from '../rules/order-flow.ts'

const maxPictures = 6

function picturesOf(ctx: Ctx, value: string): string {
  if (value === '') return ''
  // Blank parts are dropped before counting, so 'a,,b' counts as two pictures and a value of ','
  // yields an empty string.
  const parts = value.split(',').filter((p) => p.trim() !== '')
  if (parts.length > maxPictures) throw badInput(`最多上传${maxPictures}张图片`)
  return parts
    .map((p) => {
      // What gets stored is the path that ownPicturePath returns for this member, not the text the
      // client sent. One picture without such a path refuses the whole request.
      const path = ownPicturePath(ctx.db, ctx.origin, p, ctx.member().id)
      if (!path) throw badInput('图片地址无效，请重新上传')
      return path
    })
    .join(',')
}

const picturePaths = (images: string): string[] => images.split(',').filter((p) => p !== '')

/** The grade follows the stars, whatever grade the client sends. */
const gradeOf = (scores: number): number => (scores >= 4 ? 1 : scores === 3 ? 2 : 3)

function linesOf(ctx: Ctx, orderId: number, items: unknown[]) {
  const lines = orderLines(ctx.db, orderId)
  // More items than order lines would have to contain a repeat or a foreign line, so the list is
  // refused before its items are looked at.
  if (items.length === 0 || items.length > lines.length) throw badInput('参数格式错误：goods_evaluate')
  const seen = new Set<number>()
  return items.map((item) => {
    const f = recordFields(item, 'goods_evaluate')
    const id = f.id('order_goods_id')
    const line = lines.find((l) => l.id === id)
    // A repeated line gets the same refusal as one outside the order. Without the seen set, one
    // order line could receive two review rows from a single request.
    if (!line || seen.has(id)) throw badInput('评价的商品不属于该订单')
    seen.add(id)
    return { f, line }
  })
}

function addEvaluation(ctx: Ctx): unknown {
  const member = ctx.member()
  const order = ownOrder(ctx.db, ctx.fields.id('order_id'), ctx.member().id)
  const anonymous = ctx.fields.optionalInt('is_anonymous', 0, { min: 0, max: 1 })
  const items = linesOf(ctx, order.id, ctx.fields.jsonList('goods_evaluate'))
  if (order.order_status !== OrderStatus.done) throw refuse('订单完成后才能评价')
  if (order.evaluate_status !== 0) throw refuse('该订单已评价')
  // Everything is parsed before the transaction starts, so a bad text, score or picture in the
  // last item leaves nothing written for the earlier ones.
  const reviews = items.map(({ f, line }) => {
    // A missing score counts as 5, which gradeOf stores as grade 1; a score of 3 becomes grade 2,
    // and 1 or 2 become grade 3.
    const scores = f.optionalInt('scores', 5, { min: 1, max: 5 })
    return {
      line,
      scores,
      content: f.text('content', { max: 500, plain: true }),
      images: picturesOf(ctx, f.optionalText('images', { max: 2000 })),
    }
  })
  ctx.db.transaction(() => {
    // The WHERE clause repeats the status test made above, so the step is taken once even if the
    // status changed after the order was read. Zero changed rows means another request got there
    // first, and the throw rolls back.
    const changed = ctx.db
      .prepare('UPDATE orders SET evaluate_status = 1 WHERE id = ? AND evaluate_status = 0')
      .run(order.id).changes
    if (changed === 0) throw refuse('该订单已评价')
    const insert = ctx.db.prepare(
      `INSERT INTO review (goods_id, sku_id, order_goods_id, member_id, member_name, member_headimg, is_anonymous, scores, explain_type, content, images, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    for (const r of reviews) {
      claimPictures(ctx.db, picturePaths(r.images), member.id)
      // Without a nickname the stored name is the masked number: 13812345678 becomes 138****5678.
      // The name and picture are copied into the review, so later profile changes do not alter
      // this row.
      insert.run(
        r.line.goods_id,
        r.line.sku_id,
        r.line.id,
        member.id,
        member.nickname || member.mobile.replace(/^(\d{3})\d{4}/, '$1****'),
        anonymous ? '' : member.headimg,
        anonymous,
        r.scores,
        gradeOf(r.scores),
        r.content,
        r.images,
        ctx.now,
      )
    }
  })()
  return null
}

function againEvaluation(ctx: Ctx): unknown {
  const order = ownOrder(ctx.db, ctx.fields.id('order_id'), ctx.member().id)
  const items = linesOf(ctx, order.id, ctx.fields.jsonList('goods_evaluate'))
  // Status 0 and status 2 get different messages: the first review is still missing, or the
  // follow-up already exists.
  if (order.evaluate_status !== 1) throw refuse(order.evaluate_status === 0 ? '请先评价该订单' : '该订单已追评')
  const again = items.map(({ f, line }) => ({
    line,
    content: f.text('again_content', { max: 500, plain: true }),
    images: picturesOf(ctx, f.optionalText('again_images', { max: 2000 })),
  }))
  ctx.db.transaction(() => {
    // The same guarded step as in addEvaluation, here from 1 to 2.
    const changed = ctx.db
      .prepare('UPDATE orders SET evaluate_status = 2 WHERE id = ? AND evaluate_status = 1')
      .run(order.id).changes
    if (changed === 0) throw refuse('该订单已追评')
    const update = ctx.db.prepare(
      'UPDATE review SET again_content = ?, again_images = ?, again_time = ?, again_is_audit = 1 WHERE order_goods_id = ?',
    )
    for (const a of again) {
      claimPictures(ctx.db, picturePaths(a.images), ctx.member().id)
      update.run(a.content, a.images, ctx.now, a.line.id)
    }
  })()
  return null
}

export function evaluationRoutes({ endpoint }: Api): Hono {
  return new Hono()
    .post('/api/goodsevaluate/add', endpoint(addEvaluation))
    .post('/api/goodsevaluate/again', endpoint(againEvaluation))
}
