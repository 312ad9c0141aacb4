// The spinner of the pull-down refresh with its styles: loaded on the first touch of a pull
// page, or after the first screen (warmUp), which has no use for it. Once loaded it is drawn
// in the same frame as the refresh starts.
import type { Component } from 'vue'

let loaded: Component | undefined

export const loadedPullRefreshSpinner = (): Component | undefined => loaded

export function loadPullRefreshSpinner(): Promise<Component> {
  return import('./spinner').then(({ Loading }) => (loaded = Loading))
}
