// The goods page's first reviews and what waits for them. They are asked for once their
// block exists and the goods' first picture is drawn (their pictures would share its link),
// one request for each record taken in. Once they are on screen the rest of the first screen
// follows: the introduction (so their block never pushes it down, and its code never holds
// them up), then a task each the pictures' carousel (which measures itself and fetches the
// pictures beside the shown one) and the option sheet, built ahead of a tap.
import { computed, ref, watch, type Ref } from 'vue'
import { useStagesWhen } from '@/framework/useStagesWhen'
import type CommentList from './reviews/CommentList.vue'

const NOT_ASKED = Symbol('none')

/** The reviews block, once its code is in. */
export type ReviewsBlock = Pick<InstanceType<typeof CommentList>, 'getFirstinfo'>

/**
 * `reviews`: the template ref of the reviews block; `noPictures`: the record is in and brought
 * no picture, so none is waited for.
 */
export function useFirstReviews(
  reviews: Readonly<Ref<ReviewsBlock | null>>,
  recordIn: Readonly<Ref<boolean>>,
  noPictures: () => boolean,
) {
  const pictureShown = ref(false)
  const pictureDone = computed(() => pictureShown.value || (recordIn.value && noPictures()))

  let reviewsOf: unknown = NOT_ASKED
  function flushReviews(): void {
    if (reviewsOf === NOT_ASKED || !recordIn.value || !pictureDone.value || !reviews.value) return
    const goodsId = reviewsOf
    reviewsOf = NOT_ASKED
    reviews.value.getFirstinfo(goodsId)
  }
  watch([recordIn, pictureDone, reviews], flushReviews, { flush: 'post' })

  // The frame that draws the reviews, then the one in which they reach the screen.
  const loaded = ref(false)
  const drawn = useStagesWhen(() => loaded.value, 3, { frames: true })
  const after = useStagesWhen(() => drawn.value >= 3, 3)

  return {
    /** Asks for the first reviews of `goodsId` as soon as the block and the picture allow. */
    askReviews(goodsId: unknown): void {
      reviewsOf = goodsId
      flushReviews()
    },
    onPictureShown(): void {
      pictureShown.value = true
    },
    onReviewsLoaded(): void {
      loaded.value = true
    },
    reviewsIn: computed(() => drawn.value >= 3),
    carousel: computed(() => after.value >= 2),
    sheetAhead: computed(() => after.value >= 3),
  }
}
