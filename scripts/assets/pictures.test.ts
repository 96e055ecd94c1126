/*
 * Compares the shipped picture files with their SVG sources: the files on disk must equal the
 * computed outputs, and each file's decoded pixels must equal a fresh render. The last test gives
 * renderSvg a source it must reject.
 */
import fs from 'node:fs'
import path from 'node:path'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { PICTURE_FOLDERS, pictures, renderPicture } from './pictures.ts'
import { renderSvg, ROOT } from './render.ts'

/**
 * Paths stay relative to ROOT with forward slashes, the form Picture.output has, so both lists
 * compare as plain strings.
 */
const filesUnder = (dir: string): string[] =>
  fs
    .readdirSync(path.join(ROOT, dir), { withFileTypes: true })
    .flatMap((e) => (e.isDirectory() ? filesUnder(`${dir}/${e.name}`) : [`${dir}/${e.name}`]))

/** Every frame's RGBA pixels, so that two encodings of the same picture compare equal. */
const pixels = (bytes: Buffer) => sharp(bytes, { animated: true }).ensureAlpha().raw().toBuffer({ resolveWithObject: true })

describe('the pictures the app and the sandbox ship', () => {
  it('each come from a source under assets-src/, and each picture source has its picture', () => {
    // An extra file of any type in these folders fails the test too.
    const shipped = PICTURE_FOLDERS.flatMap(filesUnder).sort()
    expect(
      pictures()
        .map((p) => p.output)
        .sort(),
    ).toEqual(shipped)
  })

  it.concurrent.each(pictures())('$output is what $source renders to, pixel for pixel', async (picture) => {
    const committed = await pixels(fs.readFileSync(path.join(ROOT, picture.output)))
    const rendered = await pixels(await renderPicture(picture))
    // The dimensions need their own check, since equal bytes could still be rows of another width.
    expect(rendered.info).toEqual(committed.info)
    expect(rendered.data.equals(committed.data), 'run npm run assets and commit the pictures').toBe(true)
  })
})

describe('rendering a source', () => {
  it('refuses two elements with one id, which resvg would resolve to either of them', async () => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="2" height="2"><linearGradient id="glow"/><circle id="glow" r="1" fill="url(#glow)"/></svg>'
    // The id check throws before textFonts() runs, so this case needs no installed font.
    await expect(renderSvg(svg)).rejects.toThrow('two elements have id="glow"')
  })
})
