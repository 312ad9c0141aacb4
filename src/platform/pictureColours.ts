// Colours for what the app draws on a canvas (the goods poster, the invitation QR code), read
// from the theme's tokens in src/styles/theme.css: a canvas cannot use var(). The picture
// tokens have no dark value, since a picture keeps its colours in the dark theme.

export interface PictureColours {
  brand: string
  paper: string
  ink: string
  text: string
  muted: string
  placeholder: string
}

export function pictureColours(): PictureColours {
  const style = getComputedStyle(document.documentElement)
  const token = (name: string) => style.getPropertyValue(name).trim()
  return {
    brand: token('--app-brand'),
    paper: token('--app-picture-paper'),
    ink: token('--app-picture-ink'),
    text: token('--app-picture-text'),
    muted: token('--app-picture-muted'),
    placeholder: token('--app-picture-placeholder'),
  }
}
