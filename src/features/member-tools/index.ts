// What other features use of the member tools: the member's invitation code and the joiner
// that puts it into an address.
export { inviteCode, inviteText } from './invitation'
