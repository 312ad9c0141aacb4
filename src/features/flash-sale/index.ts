// What other features may use of the flash sale. The home page is the first screen: keep this
// free of components and of the slot rule's code.
export { useSeckillSlot } from './useSeckillSlot'
