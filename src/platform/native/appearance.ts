import { Style, type StatusBarPlugin } from '@capacitor/status-bar'
import { webAppearance, type AppearanceService } from '../appearance'

/**
 * The web view reports the phone's dark mode itself; the status bar is the shell's and follows
 * the theme through its plugin: light icons over a dark bar and the other way round. Only
 * Android paints the bar's background (iOS draws the page under it). A bar that cannot be set
 * leaves the page as it is.
 */
export function createNativeAppearance(
  plugin: Pick<StatusBarPlugin, 'setStyle' | 'setBackgroundColor'>,
  os: string,
): AppearanceService {
  return {
    systemDark: webAppearance.systemDark,
    onSystemChange: webAppearance.onSystemChange,
    show(theme) {
      webAppearance.show(theme)
      void plugin.setStyle({ style: theme.dark ? Style.Dark : Style.Light }).catch(() => undefined)
      if (os === 'android') void plugin.setBackgroundColor({ color: theme.background }).catch(() => undefined)
    },
  }
}
