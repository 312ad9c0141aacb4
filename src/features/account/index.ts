// What other features and the member tools' pages use of the account: the member list on the
// paged list and the delete that asks first.
export { useMemberList } from './useMemberList'
export { useConfirmedDelete } from './useConfirmedDelete'
