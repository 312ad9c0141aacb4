// What other features may use of the payment sheets.
export { default as PayMoneyUnpaid } from './PayMoneyUnpaid.vue'
