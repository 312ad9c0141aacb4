// The launch hook: runs once per launch, after the entry page has opened. Coming back
// from the background is not a launch; the app's show and hide hooks do nothing.
import { $common } from '@/facade'

export type LaunchTask = () => unknown

const launchTasks: LaunchTask[] = [() => $common.updVersion()]

let launched = false

export function onLaunch(tasks: readonly LaunchTask[] = launchTasks): void {
  if (tasks === launchTasks) {
    if (launched) return
    launched = true
  }
  for (const task of tasks) {
    try {
      void Promise.resolve(task()).catch(() => undefined)
    } catch {
      // A failing task must not stop the app from starting.
    }
  }
}
