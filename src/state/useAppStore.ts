// The global store: a flag that lives only in memory, plus the selected tab. The login
// prompt's flag is in the session (session.ts).
import { createPinia, defineStore, setActivePinia } from 'pinia'
import { ref } from 'vue'

export const useAppStore = defineStore('app', () => {
  /** Whether sales counts and stock are shown (`$salesNumFlag`). */
  const salesNumFlag = ref(false)
  /** Selected entry of the tab bar, 0 to 3. */
  const tabIndex = ref(0)
  return { salesNumFlag, tabIndex }
})

export type AppStore = ReturnType<typeof useAppStore>

export const pinia = createPinia()
setActivePinia(pinia)

/** The store outside components (start-up, navigator events). */
export function appStore(): AppStore {
  return useAppStore()
}
