// What other features may use of the goods pages' code. Keep it light: a tile on the first
// screen imports it.
export { handOverPicture } from './handedPicture'
