// What other features may use of the cart's rules.
export { quantity } from './cart'
