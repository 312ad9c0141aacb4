// Login with a mobile number and an SMS code: the token goes to the session and the member
// lands on the home tab.
import { computed } from 'vue'
import { idOf } from '@/common/fields'
import { useNav } from '@/framework/useNav'
import { useSession } from '@/state/useSession'
import { user } from '@/api/user'
import { loginCodeProblem, loginProblem } from './identityRules'
import { useSmsCodeForm } from './useSmsCodeForm'

export type Login = ReturnType<typeof useLogin>

export function useLogin() {
  const nav = useNav()
  const session = useSession()
  const form = useSmsCodeForm('login')
  const { mobile, code, key, fields } = form

  const filled = computed(() => mobile.value !== '' && code.value !== '')

  function getCode() {
    form.askCode({
      problem: loginCodeProblem(mobile.value),
      send: () => user.loginMobileCode({ mobile: mobile.value }),
    })
  }

  function login() {
    form.submit({
      problem: loginProblem({ mobile: mobile.value, code: code.value }),
      loading: '登录中',
      send: async () => {
        const res = await user.login({ mobile: mobile.value, code: code.value, key: key.value })
        session.login(idOf(res.data?.token))
      },
      success: '登录成功',
      leave: () => void nav.switchTab('index'),
    })
  }

  return { fields, filled, getCode, login }
}
