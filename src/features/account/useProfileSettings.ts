// Profile settings: the member's avatar, nickname and real name (each change reloads the
// profile), dark mode, and the request to close the account, after which the login is forgotten.
import { computed, reactive, ref } from 'vue'
import { platform } from '@/platform'
import { $common } from '@/facade'
import { imageUrl } from '@/state/config'
import { useNav } from '@/framework/useNav'
import { usePageTimer } from '@/framework/usePageTimer'
import { useSession } from '@/state/useSession'
import { user } from '@/api/user'
import { failureToastDuration } from '@/api/request'
import { useDarkModeSetting } from './useDarkModeSetting'
import defaultAvatar from '@/static/user/avatar.svg'
import {
  CLOSE_ACCOUNT_TEXT,
  nameDialogs,
  profileOf,
  uploadFailureText,
  uploadedPath,
  type NameField,
  type Profile,
} from './profileRules'

const RELOAD_AFTER_MS = 500
const AFTER_CLOSING_MS = 800

export type ProfileSettings = ReturnType<typeof useProfileSettings>

export function useProfileSettings() {
  const nav = useNav()
  const timer = usePageTimer()
  const session = useSession()
  const data = ref<Profile>(profileOf(null))
  const updData = reactive({ nickname: '', realname: '' })
  const updType = ref<NameField>('nickname')
  const show = ref(false)

  const dialog = computed(() => nameDialogs[updType.value])
  const avatar = computed(() => imageUrl(data.value.headimg) || defaultAvatar)

  function load() {
    void user.memberInfo().then((res) => {
      const profile = profileOf(res.data)
      updData.nickname = profile.nickname
      updData.realname = profile.realname
      data.value = profile
    })
  }

  function changed() {
    void $common.successToShow('修改成功')
    timer.later(RELOAD_AFTER_MS, load)
  }

  function editName(field: NameField) {
    updType.value = field
    show.value = true
  }

  function confirmName() {
    const request =
      updType.value === 'nickname'
        ? user.modifynickname({ nickname: updData.nickname })
        : user.modifyrealname({ realname: updData.realname })
    void request.then(changed)
  }

  async function changeAvatar() {
    const [picked] = await platform.imageChooser.chooseImages({ count: 1 })
    if (!picked) return
    // The upload reports nothing by itself: without a stored path the avatar stays and
    // the member is told why.
    const answer = await user.uploadImg(picked.file).catch(() => null)
    const headimg = uploadedPath(answer)
    if (!headimg) {
      const text = uploadFailureText(answer)
      return void $common.errorToShow(text, failureToastDuration(text))
    }
    void user.modifyheadimg({ headimg }).then(changed)
  }

  function closeAccount() {
    $common
      .modelShow({ title: '注销账号', content: CLOSE_ACCOUNT_TEXT })
      .then(() =>
        // The shop must hear of the application; only then is the login forgotten.
        user.memberCancel().then(() => {
          void $common.successToShow('申请成功')
          session.logout()
          timer.onTopLater(AFTER_CLOSING_MS, () => void nav.replaceAll('login'))
        }),
      )
      .catch(() => undefined)
  }

  return {
    data,
    updData,
    updType,
    show,
    dialog,
    avatar,
    darkMode: useDarkModeSetting(),
    load,
    editName,
    confirmName,
    changeAvatar,
    closeAccount,
  }
}
