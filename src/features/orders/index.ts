// What other features may use of the orders: an order's goods line and what an empty or
// failed list says.
export { default as OrderGoodsLine } from './OrderGoodsLine.vue'
export { default as ListState } from './ListState.vue'
