// The launch hook: runs once per launch, after the entry page has opened.
// The version check registers itself here; the app's show and hide hooks do nothing.
export type LaunchTask = () => unknown

export const launchTasks: LaunchTask[] = []

export function onLaunch(tasks: readonly LaunchTask[] = launchTasks): void {
  for (const task of tasks) {
    try {
      void Promise.resolve(task()).catch(() => undefined)
    } catch {
      // A failing task must not stop the app from starting.
    }
  }
}
