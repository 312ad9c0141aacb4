// The address a shared goods leads to: the goods page's own, with the member's invitation code
// (`source_member`) when the member has one, so that a newcomer who registers from it joins
// the member's team.
import { inviteText } from '@/features/member-tools'

export type SharedPage = 'goodsDetail' | 'exGoodsDetail'

/** `base`: where the app's page paths are reached, ending in "/"; `code`: null for none. */
export function goodsLink(base: string, page: SharedPage, id: string, goodsType: number, code: string | null): string {
  const link = `${base}pages/goods/${page}?id=${encodeURIComponent(id)}&goodsType=${goodsType}`
  return code ? inviteText(link, code) : link
}
