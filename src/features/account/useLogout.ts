// Logout from the user centre: asked first; once confirmed the session is cleared, "退出成功"
// shown, and 800 ms later the login page becomes the only page (unless the member has moved on).
import { $common } from '@/facade'
import { useNav } from '@/framework/useNav'
import { usePageTimer } from '@/framework/usePageTimer'
import { useSession } from '@/state/useSession'

const AFTER_LOGOUT_MS = 800

export function useLogout() {
  const nav = useNav()
  const timer = usePageTimer()
  const session = useSession()

  return function logout() {
    $common
      .modelShow({ title: '提示', content: '确认退出登录?', cancelText: '取消', confirmText: '确定' })
      .then(() => {
        session.logout()
        void $common.successToShow('退出成功')
        timer.onTopLater(AFTER_LOGOUT_MS, () => void nav.replaceAll('login'))
      })
      .catch(() => undefined)
  }
}
