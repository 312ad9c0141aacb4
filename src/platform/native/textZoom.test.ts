/*
 * Runs createNativeTextZoom on a fake plugin, once with a font scale to pass on and once with a
 * rejected query.
 */
import { describe, expect, it, vi } from 'vitest'
import { createNativeTextZoom } from './textZoom'

describe('createNativeTextZoom', () => {
  it('sets the web view to the system font scale', async () => {
    const plugin = { getPreferred: vi.fn(async () => ({ value: 1.3 })), set: vi.fn(async () => undefined) }
    await createNativeTextZoom(plugin).followSystem()
    expect(plugin.set).toHaveBeenCalledWith({ value: 1.3 })
  })

  it('leaves the normal size when the plugin cannot answer', async () => {
    const plugin = { getPreferred: vi.fn(() => Promise.reject(new Error('unimplemented'))), set: vi.fn() }
    // The catch in followSystem turns the rejection into undefined, and set is skipped because the
    // then before it never runs.
    await expect(createNativeTextZoom(plugin).followSystem()).resolves.toBeUndefined()
    expect(plugin.set).not.toHaveBeenCalled()
  })
})
