// Whether the phone can reach the network now, and word when that changes.

export type NetworkListener = (online: boolean) => void

export interface NetworkService {
  online(): boolean
  /** Calls the listener on each change; the returned function stops it. */
  onChange(listener: NetworkListener): () => void
}

export const webNetwork: NetworkService = {
  online: () => navigator.onLine,
  onChange(listener) {
    const up = () => listener(true)
    const down = () => listener(false)
    window.addEventListener('online', up)
    window.addEventListener('offline', down)
    return () => {
      window.removeEventListener('online', up)
      window.removeEventListener('offline', down)
    }
  },
}
