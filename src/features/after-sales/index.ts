// What other features may use of the after-sales: the refund form of one goods line.
export { default as ReturnGoods } from './ReturnGoods.vue'
