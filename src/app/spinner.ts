// Vant's loading spinner with its styles, one chunk (pullRefreshSpinner.ts loads it).
import 'vant/es/loading/style'

export { Loading } from 'vant/es/loading'
