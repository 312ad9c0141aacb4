// Apps mounted by the page-test harness; the test setup unmounts them after each test, so
// that no page's timers, answers or lazily loaded components outlive the test.
const mounted: Array<{ unmount(): void }> = []

export function trackMountedApp(app: { unmount(): void }): void {
  mounted.push(app)
}

export function unmountApps(): void {
  for (const app of mounted.splice(0)) app.unmount()
}
