// Whether the page runs inside the Capacitor shell. The shell's bridge sets
// window.Capacitor before any script of ours runs, so no plugin code is needed to ask.
interface CapacitorGlobal {
  isNativePlatform?: () => boolean
  getPlatform?: () => string
}

export function inNativeShell(
  target: { Capacitor?: CapacitorGlobal } = globalThis as { Capacitor?: CapacitorGlobal },
): boolean {
  try {
    return target.Capacitor?.isNativePlatform?.() === true
  } catch {
    return false
  }
}
