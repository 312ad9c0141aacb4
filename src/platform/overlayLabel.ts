// The name of a popup's backdrop; the platform's own action sheet uses it, and the
// components' popups through common/vantAria.

/** A popup's backdrop closes it on a tap, so Vant makes it a button: this names it (`overlay-props`). */
export const closingOverlay: Record<string, string> = { 'aria-label': '关闭' }
