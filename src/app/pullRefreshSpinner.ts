// The spinner of the pull-down refresh with its styles: loaded on the first refresh, or after
// the first screen (warmUp), which has no use for it.
export function loadPullRefreshSpinner() {
  return Promise.all([import('vant/es/loading'), import('vant/es/loading/style')]).then(([m]) => m.Loading)
}
