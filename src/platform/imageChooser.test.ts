/*
 * Checks the picture filter and the web chooser, whose hidden file input shows whether a choice is
 * open. Both chooser tests end by firing "cancel" on that input, which settles the promise and
 * removes the element, so the next test starts with an empty document.
 */
import { describe, expect, it } from 'vitest'
import { picturesOnly, webImageChooser } from './imageChooser'

const file = (name: string, type: string) => new File(['x'], name, { type })

describe('image chooser', () => {
  it('passes pictures only, at most the asked number', () => {
    const files = [
      file('a.txt', 'text/plain'),
      file('b.png', 'image/png'),
      file('c.jpg', 'image/jpeg'),
      file('d.gif', 'image/gif'),
    ]
    expect(picturesOnly(files, 2).map((f) => f.name)).toEqual(['b.png', 'c.jpg'])
    // A count of 0 is raised to 1, so one picture still passes.
    expect(picturesOnly(files, 0).map((f) => f.name)).toEqual(['b.png'])
    expect(picturesOnly([file('a.pdf', 'application/pdf')], 1)).toEqual([])
  })

  it('offers a picture input and resolves nothing when the member closes it', async () => {
    const chosen = webImageChooser.chooseImages()
    const input = document.querySelector<HTMLInputElement>('input[type="file"]')
    expect(input?.accept).toBe('image/*')
    expect(input?.multiple).toBe(false)
    input?.dispatchEvent(new Event('cancel'))
    await expect(chosen).resolves.toEqual([])
    expect(document.querySelector('input[type="file"]')).toBeNull()
  })

  it('a new choice settles one whose closing was never reported', async () => {
    const forgotten = webImageChooser.chooseImages()
    const next = webImageChooser.chooseImages({ count: 3 })
    // Starting the second choice settled this one and removed its input, which is why exactly one
    // input is left below.
    await expect(forgotten).resolves.toEqual([])
    const inputs = document.querySelectorAll<HTMLInputElement>('input[type="file"]')
    expect(inputs).toHaveLength(1)
    expect(inputs[0].multiple).toBe(true)
    inputs[0].dispatchEvent(new Event('cancel'))
    await expect(next).resolves.toEqual([])
  })
})
