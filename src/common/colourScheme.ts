// The member's dark-mode setting and the theme it gives.

export type SchemeSetting = 'system' | 'dark' | 'light'

/** A stored text read as a setting: anything else (nothing stored yet) follows the system. */
export function schemeSettingOf(stored: string): SchemeSetting {
  return stored === 'dark' || stored === 'light' ? stored : 'system'
}

export function isDark(setting: SchemeSetting, systemDark: boolean): boolean {
  return setting === 'system' ? systemDark : setting === 'dark'
}

// The page surface of each theme (--app-surface in styles/theme.css): the bars around the
// page are drawn in it.
export const SURFACE = { light: '#ffffff', dark: '#1e1f23' } as const
