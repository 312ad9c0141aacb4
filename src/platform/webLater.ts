// The web services that the first screen never uses, in one chunk loaded on first use or after
// the first screen (loadLaterServices in index.ts).
export { webImageChooser } from './imageChooser'
export { webAlbum } from './album'
export { webClipboard } from './clipboard'
export { webUpload } from './webUpload'
export { createUnavailablePayment } from './payment'
