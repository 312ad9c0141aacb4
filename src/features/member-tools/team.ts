// The distribution centre's team rows.
import type { Invitee } from '@/api/records'
import { formatTime } from '@/common/date'
import { textOf as text } from '@/common/fields'
import { isRecord } from '@/common/records'

export interface TeamRow {
  headimg: string
  nickname: string
  orderNum: string
  joined: string
  inviter: string
}

/** The invitees of a `memberGetson` answer (its `data` is a plain list); other entries are skipped. */
export function teamRows(answer: unknown): TeamRow[] {
  const data = isRecord<{ data?: unknown }>(answer) ? answer.data : undefined
  if (!Array.isArray(data)) return []
  return data
    .filter((m) => isRecord<Invitee>(m))
    .map((m) => ({
      headimg: text(m.headimg),
      nickname: text(m.nickname),
      orderNum: text(m.order_num) || '0',
      joined: formatTime(m.reg_time, 'YYYY-MM-DD'),
      inviter: text(m.source_member),
    }))
}
