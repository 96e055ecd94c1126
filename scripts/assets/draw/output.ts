// Where drawn pictures go: PNG files (pngjs, best compression) and a log of what was written.
import fs from 'node:fs'
import path from 'node:path'
import { PNG } from 'pngjs'
import type { Canvas } from './canvas.ts'
import { palettePng } from './palette_png.ts'

export interface Written {
  file: string
  w: number
  h: number
  bytes: number
}

/** A folder that pictures are drawn into. */
export class Output {
  static readonly written: Written[] = []

  constructor(readonly dir: string) {}

  /**
   * Writes the canvas as `name` (a path under the folder): true colour (without alpha when
   * `opaque`), or for an opaque picture with a palette of at most `colours` and `dither` levels
   * of ordered dithering.
   */
  png(
    name: string,
    canvas: Canvas,
    { opaque = false, palette }: { opaque?: boolean; palette?: { colours?: number; dither?: number } } = {},
  ) {
    if (palette)
      return this.write(name, canvas.w, canvas.h, palettePng(canvas.rgba8(), canvas.w, canvas.h, palette.colours, palette.dither))
    const png = new PNG({ width: canvas.w, height: canvas.h })
    png.data = canvas.rgba8()
    this.write(name, canvas.w, canvas.h, PNG.sync.write(png, { colorType: opaque ? 2 : 6, deflateLevel: 9 }))
  }

  /** Writes ready bytes as `name`. */
  write(name: string, w: number, h: number, bytes: Buffer) {
    const file = path.join(this.dir, name)
    fs.mkdirSync(path.dirname(file), { recursive: true })
    fs.writeFileSync(file, bytes)
    Output.written.push({ file, w, h, bytes: bytes.length })
  }
}
