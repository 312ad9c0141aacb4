// Registration: image captcha, SMS code, optional inviter's code and the privacy-policy
// consent. It does not log in; on success the login page opens.
import { computed, ref } from 'vue'
import { idOf } from '@/common/fields'
import type { PageQuery } from '@/framework/page'
import { useNav } from '@/framework/useNav'
import { user } from '@/api/user'
import { inviterCode, keptInviter } from '@/state/keptInviter'
import { captchaImage, registerCodeProblem, registerProblem } from './identityRules'
import { useSmsCodeForm } from './useSmsCodeForm'

export type Registration = ReturnType<typeof useRegister>

export function useRegister() {
  const nav = useNav()
  const form = useSmsCodeForm('register')
  const { mobile, code, key, fields } = form
  const captcha_id = ref('')
  const captcha_code = ref('')
  const source_member = ref('')
  const codeImgUrl = ref('')
  const checked = ref(false)

  const ready = computed(() => mobile.value !== '' && captcha_code.value !== '' && code.value !== '' && checked.value)

  function loadCaptcha(): Promise<void> {
    return user.captcha().then((res) => {
      captcha_id.value = idOf(res.data?.id)
      codeImgUrl.value = captchaImage(res.data?.img)
    })
  }

  // A refused request has spent the captcha on the backend: the characters typed for it go,
  // and a new picture replaces it. When none comes, the spent one is not offered again: the
  // field shows 刷新 to ask once more.
  function replaceCaptcha(): void {
    captcha_code.value = ''
    const spent = codeImgUrl.value
    loadCaptcha().catch(() => {
      if (codeImgUrl.value !== spent) return
      captcha_id.value = ''
      codeImgUrl.value = ''
    })
  }

  /**
   * The page's arrival: an invitation link (the inviter's QR code) brings the inviter's code;
   * otherwise the one kept from a shared link the guest came by. What the shopper types replaces it.
   */
  function open(query: PageQuery) {
    const inviter = inviterCode(query.source_member) || keptInviter()
    if (inviter) source_member.value = inviter
    void loadCaptcha()
  }

  function getCode() {
    form.askCode({
      problem: registerCodeProblem({ mobile: mobile.value, captcha_code: captcha_code.value }),
      send: () =>
        user.registerMobileCode({
          captcha_id: captcha_id.value,
          captcha_code: captcha_code.value,
          mobile: mobile.value,
        }),
      refused: replaceCaptcha,
    })
  }

  function register() {
    form.submit({
      problem: registerProblem({
        checked: checked.value,
        mobile: mobile.value,
        captcha_code: captcha_code.value,
        code: code.value,
      }),
      loading: '注册中',
      send: () =>
        user.registerMobile({
          mobile: mobile.value,
          key: key.value,
          code: code.value,
          captcha_id: captcha_id.value,
          captcha_code: captcha_code.value,
          source_member: source_member.value,
        }),
      success: '注册成功',
      leave: () => void nav.open('login'),
      refused: replaceCaptcha,
    })
  }

  return { fields, captcha_code, source_member, codeImgUrl, checked, ready, loadCaptcha, open, getCode, register }
}
