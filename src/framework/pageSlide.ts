// The slide-in of pages: which page of the stack is sliding in over the others now, shared by
// the page hosts of one app (the root provides it).
import { reactive, type InjectionKey } from 'vue'
import { reducedMotion } from '@/common/motion'

export interface PageSlide {
  /** The key of the page sliding in, or null when every page is in place. */
  key: number | null
}

export const PAGE_SLIDE: InjectionKey<PageSlide> = Symbol('page slide')

export const createPageSlide = (): PageSlide => reactive({ key: null })

/** The name of the slide's keyframes in the page host's styles. */
export const SLIDE_ANIMATION = 'page-pop-in'

/** Pages slide in unless the member has asked for less motion. */
export function slidesIn(): boolean {
  return !reducedMotion()
}
