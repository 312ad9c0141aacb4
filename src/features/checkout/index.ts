// What other features may use of the checkout: how an order is created (the checkout sheet).
export { createRequest, type OrderRequest } from './orderRequests'
