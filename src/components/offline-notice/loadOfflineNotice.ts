// The notice is wanted once the network is gone, when its code may no longer download: the
// root loads it on first need, and the warm-up after the first screen fetches it beforehand.
export const loadOfflineNotice = () => import('./OfflineNotice.vue')
