// Vant's toast functions with their styles: one chunk, loaded apart from the first screen (feedback.ts).
import 'vant/es/toast/style'

export { closeToast, showLoadingToast, showToast } from 'vant/es/toast'
