// The review form of one order: its lines (loading, ready or failed), the member's name and
// picture sent with a first review, and the submit, which waits for uploads on their way,
// asks once, sends once and goes back to the list below, reloaded.
import { computed, reactive, ref } from 'vue'
import { user } from '@/api/user'
import { useNav } from '@/framework/useNav'
import { usePageTimer } from '@/framework/usePageTimer'
import { useBusy } from '@/framework/useBusy'
import { $common } from '@/facade'
import { textOf } from '@/common/fields'
import { dataOf } from '@/common/records'
import { createPictureList, type PictureList } from './pictureUploads'
import { evaluateInfo, evaluateProblem, evaluateRequest, submitQuestion, type EvaluateLineSource } from './evaluation'

interface ReviewLineState {
  source: EvaluateLineSource
  content: string
  scores: number
  pictures: PictureList
}

export function useEvaluation() {
  const nav = useNav()
  const busy = useBusy()
  const timer = usePageTimer()

  const id = ref('')
  const action = user.evaluateimgUrl()
  const isEvaluate = ref(false)
  const orderNo = ref('')
  const member = reactive({ nickname: '', headimg: '' })
  const is_anonymous = ref(true)
  const dataList = ref<ReviewLineState[]>([])
  const state = ref<'loading' | 'ready' | 'failed'>('loading')

  function load(): void {
    // An empty id fails at once and sends no request.
    if (!id.value) {
      state.value = 'failed'
      return
    }
    state.value = 'loading'
    // The form's state hangs on this request alone; the member request further down neither delays
    // it nor fails it.
    user.evluateinfo({ order_id: id.value }).then(
      (res) => {
        const info = evaluateInfo(res)
        isEvaluate.value = info.isEvaluate
        orderNo.value = info.orderNo
        // Each line gets a picture list of its own, so the limit of 6 pictures counts per line. A
        // repeated load replaces all lines, and text, scores and pictures entered before are
        // dropped.
        dataList.value = info.lines.map((source) => ({
          source,
          content: '',
          scores: 5,
          pictures: createPictureList(() => action),
        }))
        // An answer without lines counts as failed, so `ready` is set only when there is something
        // to review.
        state.value = info.lines.length ? 'ready' : 'failed'
      },
      () => {
        state.value = 'failed'
      },
    )
    // If this fails, the name and picture keep their previous values and the form stays usable.
    user.memberInfo().then(
      (res) => {
        const data = dataOf(res)
        member.nickname = textOf(data.nickname)
        member.headimg = textOf(data.headimg)
      },
      () => undefined,
    )
  }

  function open(orderId: string): void {
    id.value = orderId
    load()
  }

  const ready = computed(() => state.value === 'ready')

  // A rejection at any awaited step skips everything after it, so nothing is sent unless the
  // question resolves; `submit` swallows the rejection.
  async function send(): Promise<void> {
    const lines = dataList.value
    if (lines.some((l) => l.pictures.uploading() > 0)) {
      $common.loadToShow('图片上传中')
      // Failed uploads settle too, so one of them does not reject this wait.
      await Promise.all(lines.map((l) => l.pictures.settled()))
    }
    // Counted after the wait, since an upload still running before it may have failed by now.
    const failed = lines.reduce((n, l) => n + l.pictures.failed(), 0)
    await $common.modelShow({ content: submitQuestion(failed) })
    // Built after the question, so it holds the text and scores as they are at that moment.
    // `images()` leaves failed pictures out: with two done and one failed, two paths are sent.
    const request = evaluateRequest({
      lines: lines.map((l) => ({
        source: l.source,
        content: l.content,
        scores: l.scores,
        images: l.pictures.images(),
      })),
      isEvaluate: isEvaluate.value,
      orderId: id.value,
      orderNo: orderNo.value,
      memberName: member.nickname,
      memberHeadimg: member.headimg,
      anonymous: is_anonymous.value,
    })
    await (isEvaluate.value ? user.goodsevaluateAgain(request) : user.goodsevaluateAdd(request))
    void $common.successToShow('评价成功')
    // `reloadPageBelow` is called before navigating back, while this page still lies over the
    // list.
    timer.onTopLater(800, () => {
      nav.reloadPageBelow()
      void $common.navigateBack()
    })
  }

  function submit() {
    if (busy.is('submit')) return
    // Unless the state is ready the check gets an empty list, even when `dataList` still holds
    // lines from an earlier load.
    const problem = evaluateProblem(ready.value ? dataList.value : [])
    if (problem) return void $common.errorToShow(problem)
    void busy.run('submit', send, { holdOnSuccess: true }).catch(() => undefined)
  }

  return { id, isEvaluate, is_anonymous, dataList, state, busy, open, load, submit }
}

export type Evaluation = ReturnType<typeof useEvaluation>
