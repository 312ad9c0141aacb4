/*
 * Checks the picture chooser before and after its separately loaded code has arrived. The first
 * call has to wait for the import, so its input appears later; after loadLaterServices the second
 * call must create the input before it returns.
 */
import { describe, expect, it, vi } from 'vitest'

const fileInput = () => document.querySelector<HTMLInputElement>('input[type="file"]')

describe('web services loaded after the first screen', () => {
  it('the picture chooser fetches its code when first asked, and opens within the tap once it is there', async () => {
    // The web services, not the test doubles the setup installs.
    vi.resetModules()
    const { platform, loadLaterServices } = await import('./index')
    const first = platform.imageChooser.chooseImages()
    // Import callbacks cannot run before this synchronous check.
    expect(fileInput()).toBeNull()
    await vi.waitFor(() => expect(fileInput()).not.toBeNull())
    fileInput()!.dispatchEvent(new Event('cancel'))
    await expect(first).resolves.toEqual([])

    await loadLaterServices()
    const second = platform.imageChooser.chooseImages({ count: 3 })
    expect(fileInput()?.multiple).toBe(true)
    fileInput()!.dispatchEvent(new Event('cancel'))
    await expect(second).resolves.toEqual([])
  })
})
