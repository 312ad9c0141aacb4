// The invitation: the member's code (six 0 until it is known) and the QR code of the
// invitation address, which a long press (or Enter) offers to save to the photo album.
import { computed, onBeforeUnmount, onMounted, ref } from 'vue'
import { user } from '@/api/user'
import { $common } from '@/facade'
import { platform } from '@/platform'
import { LOGGED_OUT_TEXT, NO_CODE, inviteCode, inviteText } from './invitation'
import { drawQrPicture } from './qrPicture'
import { useLongPress } from './useLongPress'

export function useInvitation() {
  const shareCode = ref(NO_CODE)
  const boxes = computed(() => [...shareCode.value])
  const canvas = ref<HTMLCanvasElement | null>(null)
  const size = ref(150)
  let alive = true

  // A function ref: the canvas sits in the view, the drawing here.
  function bindCanvas(el: unknown) {
    canvas.value = el instanceof HTMLCanvasElement ? el : null
  }

  async function draw(text: string, px: number) {
    const el = canvas.value
    if (!el || !alive) return
    size.value = px
    await drawQrPicture(el, text, px, () => alive)
  }

  onMounted(() => {
    user.membereqrcode({ page: '' }).then(
      (answer) => {
        const code = inviteCode(answer)
        if (code === null) return void draw(LOGGED_OUT_TEXT, 150)
        shareCode.value = code
        void draw(inviteText(answer.url, code), 155)
      },
      () => void draw(LOGGED_OUT_TEXT, 150),
    )
  })

  async function save() {
    const el = canvas.value
    if (!el) return
    try {
      await $common.showActionSheet({ list: ['保存'] })
    } catch {
      return
    }
    try {
      // Full quality: PNG is lossless.
      await platform.album.savePicture(el.toDataURL('image/png'), `invite-${shareCode.value}`)
    } catch {
      // A failed export or a refused album access says nothing, as the member expects of a sheet.
      return
    }
    void $common.successToShow('保存图片成功', 1500)
  }

  const press = useLongPress(() => void save())

  onBeforeUnmount(() => {
    alive = false
  })

  return { shareCode, boxes, bindCanvas, size, save, press }
}

export type Invitation = ReturnType<typeof useInvitation>
