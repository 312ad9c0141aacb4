/*
 * Drives the native network service with a fake plugin that keeps the listener registered during
 * creation, so a test can play status changes through report.
 */
import { describe, expect, it } from 'vitest'
import type { ConnectionStatusChangeListener } from '@capacitor/network'
import { createNativeNetwork } from './network'

/**
 * An Error instead of a flag makes getStatus reject, which takes the service to its online
 * fallback.
 */
function plugin(connected: boolean | Error) {
  let report: ConnectionStatusChangeListener = () => undefined
  return {
    getStatus: async () => {
      if (connected instanceof Error) throw connected
      return { connected, connectionType: connected ? ('wifi' as const) : ('none' as const) }
    },
    addListener: async (_event: 'networkStatusChange', listener: ConnectionStatusChangeListener) => {
      report = listener
      return { remove: async () => undefined }
    },
    report: (connected: boolean) => report({ connected, connectionType: connected ? 'cellular' : 'none' }),
  }
}

describe('native network', () => {
  it('answers from the last status; listeners hear changes only, until stopped', async () => {
    const api = plugin(false)
    const network = await createNativeNetwork(api)
    expect(network.online()).toBe(false)
    const heard: boolean[] = []
    const stop = network.onChange((online) => heard.push(online))
    // The service starts at false, so this repeat is dropped; of the two true reports after it,
    // only the first is a change.
    api.report(false)
    api.report(true)
    api.report(true)
    expect(network.online()).toBe(true)
    stop()
    // Stopping removes the subscriber, not the service's own listener: online still turns false
    // while heard stays [true].
    api.report(false)
    expect(heard).toEqual([true])
    expect(network.online()).toBe(false)
  })

  it('a plugin that cannot answer counts as online', async () => {
    expect((await createNativeNetwork(plugin(new Error('not implemented')))).online()).toBe(true)
  })
})
