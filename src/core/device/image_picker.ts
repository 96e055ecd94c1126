/**
 * The photo-gallery picker. On the web it is a hidden `<input type="file" accept="image/*">`; the
 * chosen picture is scaled down on a canvas to fit the asked bounds and handed back as a `File`.
 * `null` means the member cancelled, or picked something that is not a readable picture.
 */

export interface ImagePickOptions {
  /** the widest the returned picture may be, in pixels */
  maxWidth?: number
  /** the highest the returned picture may be, in pixels */
  maxHeight?: number
}

export interface ImagePickerPort {
  pickImage(options?: ImagePickOptions): Promise<File | null>
}

/** Without bounds of its own a picture is kept within this many pixels on its longest side. */
export const DEFAULT_LONGEST_SIDE = 1600

/** Marks the hidden file input, so that browser tests can hand it a file. */
export const PICKER_INPUT_ATTRIBUTE = 'data-image-picker'

/** The size a picture of `width` x `height` is scaled to: only ever down, keeping its proportions. */
export function fitWithin(width: number, height: number, options: ImagePickOptions = {}): { width: number; height: number } {
  const maxWidth = options.maxWidth ?? DEFAULT_LONGEST_SIDE
  const maxHeight = options.maxHeight ?? DEFAULT_LONGEST_SIDE
  if (!(width > 0 && height > 0)) return { width: 0, height: 0 }
  const scale = Math.min(1, maxWidth / width, maxHeight / height)
  if (scale >= 1) return { width, height }
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/** Formats the service takes as they are; anything else is written again as JPEG. */
const KEPT_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp'])

/** The pick still waiting for the member; a new pick ends it as cancelled. */
let pending: ((file: File | null) => void) | null = null

function chooseFile(): Promise<File | null> {
  pending?.(null)
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.setAttribute(PICKER_INPUT_ATTRIBUTE, '')
    input.style.display = 'none'
    const finish = (file: File | null) => {
      if (pending !== finish) return
      pending = null
      input.remove()
      resolve(file)
    }
    pending = finish
    input.addEventListener('change', () => finish(input.files?.[0] ?? null))
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    input.click()
  })
}

function encode(canvas: HTMLCanvasElement, type: string): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, type, 0.9))
}

function renamed(name: string, type: string): string {
  const base = name.replace(/\.[^./]*$/, '') || 'image'
  return `${base}.${type === 'image/png' ? 'png' : 'jpg'}`
}

/** The picture within the bounds; null when the file cannot be read as a picture. */
async function scaledDown(file: File, options: ImagePickOptions): Promise<File | null> {
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file)
  } catch {
    return null
  }
  try {
    const size = fitWithin(bitmap.width, bitmap.height, options)
    if (size.width === 0) return null
    const unchanged = size.width === bitmap.width && size.height === bitmap.height
    if (unchanged && KEPT_TYPES.has(file.type)) return file
    const canvas = document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const drawing = canvas.getContext('2d')
    if (!drawing) return null
    drawing.drawImage(bitmap, 0, 0, size.width, size.height)
    const type = file.type === 'image/png' ? 'image/png' : 'image/jpeg'
    const blob = await encode(canvas, type)
    return blob ? new File([blob], renamed(file.name, type), { type }) : null
  } finally {
    bitmap.close()
  }
}

const webPicker: ImagePickerPort = {
  async pickImage(options = {}) {
    const file = await chooseFile()
    return file ? scaledDown(file, options) : null
  },
}

let port: ImagePickerPort = webPicker

export const imagePicker: ImagePickerPort = {
  pickImage: (options) => port.pickImage(options),
}

/** Replaces the picker (tests, a native build); without an argument the web picker is back. */
export function useImagePicker(next: ImagePickerPort = webPicker): void {
  port = next
}
