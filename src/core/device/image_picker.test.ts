/*
 * Checks the size arithmetic of `fitWithin` on its own, then that `imagePicker` passes calls
 * through to whichever picker is installed. No canvas or file input is involved.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fitWithin, imagePicker, useImagePicker } from './image_picker'

describe('picture bounds', () => {
  // The tighter bound sets the scale: 1080 x 2400 takes min(500/1080, 1000/2400), about 0.417,
  // giving 450 x 1000. For 20000 x 1 the height would round to 0 and is raised to 1.
  it.each([
    // width, height, bounds, result
    [400, 800, { maxWidth: 500, maxHeight: 1000 }, [400, 800]],
    [1000, 1000, { maxWidth: 500, maxHeight: 1000 }, [500, 500]],
    [1080, 2400, { maxWidth: 500, maxHeight: 1000 }, [450, 1000]],
    [3000, 1000, { maxWidth: 500, maxHeight: 1000 }, [500, 167]],
    [3200, 1600, {}, [1600, 800]],
    [1600, 1200, {}, [1600, 1200]],
    [20000, 1, { maxWidth: 500, maxHeight: 1000 }, [500, 1]],
    [0, 100, {}, [0, 0]],
    [Number.NaN, 100, {}, [0, 0]],
  ])('%i x %i within %j is %j', (width, height, bounds, [w, h]) => {
    expect(fitWithin(width, height, bounds)).toEqual({ width: w, height: h })
  })
})

describe('picker port', () => {
  afterEach(() => useImagePicker())

  it('asks the installed picker with the bounds and hands back its file or null', async () => {
    const asked: unknown[] = []
    const file = new File([new Uint8Array([1])], 'a.png', { type: 'image/png' })
    const answers = [file, null]
    // The comma expression records the options first, then answers with the next entry.
    useImagePicker({ pickImage: async (options) => (asked.push(options), answers.shift() ?? null) })
    expect(await imagePicker.pickImage({ maxWidth: 500, maxHeight: 1000 })).toBe(file)
    expect(await imagePicker.pickImage()).toBeNull()
    expect(asked).toEqual([{ maxWidth: 500, maxHeight: 1000 }, undefined])
  })
})
