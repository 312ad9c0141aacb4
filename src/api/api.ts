// `$api`: the two endpoint sets.
import { index } from './index'
import { user } from './user'

export const $api = { index, user }
export type Api = typeof $api
