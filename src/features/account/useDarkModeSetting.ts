// The settings' dark-mode row: follow the phone, or always dark, or never, chosen from the
// kit's action sheet.
import { computed } from 'vue'
import { $common } from '@/facade'
import { useColourScheme } from '@/state/useColourScheme'
import type { SchemeSetting } from '@/common/colourScheme'

const CHOICES: ReadonlyArray<readonly [SchemeSetting, string]> = [
  ['system', '跟随系统'],
  ['dark', '开启'],
  ['light', '关闭'],
]

export function useDarkModeSetting() {
  const scheme = useColourScheme()
  const label = computed(() => CHOICES.find(([setting]) => setting === scheme.setting.value)?.[1] ?? CHOICES[0][1])

  function pick(): void {
    $common
      .showActionSheet({ list: CHOICES.map(([, text]) => text) })
      .then((index) => scheme.choose(CHOICES[index][0]))
      // dismissed: the setting stays
      .catch(() => undefined)
  }

  return { label, pick }
}
