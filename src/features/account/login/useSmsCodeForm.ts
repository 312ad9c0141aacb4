// What the login and registration pages share: the number and SMS code typed, asking for a
// code (its checks, the count-down and the key the code belongs to) and the one submit that
// leaves the page on success.
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { $common } from '@/facade'
import { useBusy } from '@/framework/useBusy'
import { idOf } from '@/common/fields'
import { usePageTimer } from '@/framework/usePageTimer'
import type { ApiResult } from '@/api/requestTypes'
import { useCodeCountdown } from './useCodeCountdown'
import { plainToast } from './plainToast'

/** From the success toast to the next page. */
const LEAVE_AFTER_MS = 800

export interface CodeRequest {
  /** The toast text of the first problem of the form, or null. */
  problem: string | null
  send(): Promise<ApiResult<{ key?: string }>>
  /** After a refused request; the request layer has already said why. */
  refused?: () => void
}

export interface FormSubmit {
  problem: string | null
  /** The loading toast while sending. */
  loading: string
  /** Sends the form and takes in the answer; a rejection is a refusal. */
  send(): Promise<unknown>
  success: string
  /** Where the member goes after the success toast, if still on this page. */
  leave(): void
  refused?: () => void
}

/** The shared part of one form ("login", "register"), for the page that shows it. */
export function useSmsCodeForm(form: 'login' | 'register') {
  const timer = usePageTimer()
  const countdown = useCodeCountdown(form)
  const mobile = ref('')
  const code = ref('')
  // A code sent before the page was last closed is still good: keep its key.
  const key = ref(countdown.codeKey())

  function askCode(request: CodeRequest): void {
    if (request.problem) return void $common.errorToShow(request.problem)
    if (countdown.counting()) return plainToast('倒计时结束后再发送')
    platform.feedback.showLoading({ title: '正在获取验证码', mask: true })
    void request.send().then((res) => {
      key.value = idOf(res.data?.key)
      platform.feedback.hide()
      plainToast('验证码已发送')
      countdown.start(key.value)
    }, request.refused)
  }

  // One submit at a time: a second tap would spend the same code again and answer a refusal
  // after the success toast. It stays closed until the page moves on.
  const busy = useBusy()

  function submit(step: FormSubmit): void {
    if (busy.is(form)) return
    if (step.problem) return void $common.errorToShow(step.problem)
    void busy
      .run(
        form,
        async () => {
          $common.loadToShow(step.loading)
          await step.send()
          void $common.successToShow(step.success)
          timer.onTopLater(LEAVE_AFTER_MS, () => {
            busy.release(form)
            step.leave()
          })
        },
        { holdOnSuccess: true },
      )
      .catch(() => step.refused?.())
  }

  /** The number, the code and the code button's text, bound to the form component (v-bind). */
  const fields = computed(() => ({
    mobile: mobile.value,
    'onUpdate:mobile': (value: string) => (mobile.value = value),
    code: code.value,
    'onUpdate:code': (value: string) => (code.value = value),
    codeTips: countdown.tips.value,
  }))

  return { mobile, code, key, fields, askCode, submit }
}
