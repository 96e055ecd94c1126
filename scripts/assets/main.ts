// Renders every picture the app and the sandbox ship from its SVG source under assets-src/:
//
//   npm run assets                         all of them
//   npm run assets -- sandbox/artwork      only those whose output path starts so
//
// The app's artwork goes to public/assets/images/ (the screens name these files); the sandbox's
// shop artwork goes to sandbox/artwork/, which sandbox/pictures.ts serves. The launcher icons
// have their own script: npm run android:icons.
import fs from 'node:fs'
import path from 'node:path'
import { pictures, renderPicture } from './pictures.ts'
import { ROOT } from './render.ts'

const only = process.argv[2]
const chosen = pictures().filter((p) => !only || p.output.startsWith(only))
if (chosen.length === 0) throw new Error(`no picture goes under "${only}"`)
const rendered = await Promise.all(chosen.map(renderPicture))
let total = 0
chosen.forEach((picture, i) => {
  const bytes = rendered[i]!
  const file = path.join(ROOT, picture.output)
  fs.mkdirSync(path.dirname(file), { recursive: true })
  fs.writeFileSync(file, bytes)
  total += bytes.length
  console.log(`${picture.output.padEnd(44)} ${(bytes.length / 1024).toFixed(1).padStart(6)} KB`)
})
console.log(`${chosen.length} files, ${(total / 1024).toFixed(1)} KB`)
