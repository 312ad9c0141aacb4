// The checks of the login and registration forms: each answers the toast text of the
// first problem, or null when the form may be sent.

/** An optional +86 or 0086, then 1 and ten more digits. */
const MOBILE_PATTERN = /^(?:(?:\+|00)86)?1\d{10}$/

export function isMobile(text: string): boolean {
  return MOBILE_PATTERN.test(text)
}

/** Before asking for a login code; the count-down is checked by the caller. */
export function loginCodeProblem(mobile: string): string | null {
  if (!mobile) return '请输入手机号'
  if (!isMobile(mobile)) return '手机号验证失败'
  return null
}

/** The login itself: the pattern plays no part here, the backend decides. */
export function loginProblem(form: { mobile: string; code: string }): string | null {
  if (!form.mobile) return '请输入手机号'
  if (!form.code) return '请输入动态码'
  return null
}

export function registerCodeProblem(form: { mobile: string; captcha_code: string }): string | null {
  return loginCodeProblem(form.mobile) ?? (form.captcha_code ? null : '请输入验证码')
}

export interface RegisterForm {
  checked: boolean
  mobile: string
  captcha_code: string
  code: string
}

export function registerProblem(form: RegisterForm): string | null {
  if (!form.checked) return '请阅读并勾选《隐私政策》'
  if (!isMobile(form.mobile)) return '手机号不正确'
  if (!form.captcha_code) return '请输入验证码'
  if (!form.code) return '请输入动态码'
  return null
}

/** The captcha picture address arrives with line breaks inside its base64 text. */
export function captchaImage(img: unknown): string {
  return typeof img === 'string' ? img.replace(/\r\n/g, '') : ''
}
