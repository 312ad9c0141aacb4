// A shop article as the page shows it: the title (a stand-in when it has none), the time on
// the phone's clock and the body as sent; nothing when the answer holds no article.
import { formatTime } from '@/common/date'
import { textOf } from '@/common/fields'
import { isRecord } from '@/common/records'

export interface Article {
  title: string
  createTime: string
  content: string
}

export function readArticle(data: unknown): Article | undefined {
  if (!isRecord(data)) return undefined
  const title = textOf(data.title, '文章详情')
  try {
    const createTime = formatTime(data.create_time, 'YYYY-MM-DD HH:mm')
    return { title, createTime, content: typeof data.content === 'string' ? data.content : '' }
  } catch {
    return { title, createTime: '', content: '' }
  }
}
