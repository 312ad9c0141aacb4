// Light or dark: the member's setting (kept in $db, following the system until changed) and
// the theme it gives, shown on the document and the phone's bars whenever it changes.
import { computed, readonly, ref, watch } from 'vue'
import { platform } from '@/platform'
import { isDark, schemeSettingOf, SURFACE, type SchemeSetting } from '@/common/colourScheme'
import { $db } from './db'

const KEY = 'colourScheme'

const setting = ref<SchemeSetting>('system')
const systemDark = ref(false)
const dark = computed(() => isDark(setting.value, systemDark.value))

function show(): void {
  platform.appearance.show({ dark: dark.value, background: dark.value ? SURFACE.dark : SURFACE.light })
}

/**
 * Reads the setting and the system's preference and shows the theme at once: start-up calls it
 * before the first render, so that no page is ever drawn in the other theme. Returns the stop.
 */
export function startColourScheme(): () => void {
  setting.value = schemeSettingOf($db.get(KEY))
  systemDark.value = platform.appearance.systemDark()
  show()
  const stopSystem = platform.appearance.onSystemChange((value) => {
    systemDark.value = value
  })
  const stopShow = watch(dark, show)
  return () => {
    stopSystem()
    stopShow()
  }
}

export function useColourScheme() {
  return {
    setting: readonly(setting),
    dark,
    choose(next: SchemeSetting): void {
      setting.value = next
      $db.set(KEY, next)
    },
  }
}
