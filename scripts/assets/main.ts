// Draws every picture of the project from code:
//
//   npm run assets
//
// The app's own artwork goes to public/assets/images/ (the screens name these files); the
// sandbox's shop artwork goes to sandbox/artwork/, which sandbox/pictures.ts serves.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { Output } from './draw/output.ts'
import { drawBackgrounds } from './app/backgrounds.ts'
import { drawBannerPlaceholders } from './app/banner_placeholders.ts'
import { drawChannels } from './app/channels.ts'
import { drawCountdown } from './app/countdown.ts'
import { drawEmblems } from './app/emblems.ts'
import { drawHomeEntries } from './app/home_entries.ts'
import { drawLevelBadges } from './app/level_badges.ts'
import { drawLineIcons } from './app/line_icons.ts'
import { drawListIcons } from './app/list_icons.ts'
import { drawTabIcons } from './app/tab_icons.ts'
import { drawAvatars } from './sandbox/avatars.ts'
import { drawBanners } from './sandbox/banners.ts'
import { drawGoods } from './sandbox/goods.ts'
import { drawSplash } from './sandbox/splash.ts'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
const app = new Output(path.join(ROOT, 'public/assets/images'))
const sandbox = new Output(path.join(ROOT, 'sandbox/artwork'))

// `npm run assets -- app` or `-- sandbox` draws one group only
const only = process.argv[2]
if (only !== undefined && only !== 'app' && only !== 'sandbox') throw new Error(`unknown group "${only}": app or sandbox`)
if (only !== 'sandbox') {
  drawTabIcons(app)
  drawLineIcons(app)
  drawListIcons(app)
  drawHomeEntries(app)
  drawLevelBadges(app)
  drawChannels(app)
  drawEmblems(app)
  drawBackgrounds(app)
  drawCountdown(app)
  drawBannerPlaceholders(app)
}
if (only !== 'app') {
  drawGoods(sandbox)
  drawBanners(sandbox)
  drawSplash(sandbox)
  drawAvatars(sandbox)
}

let total = 0
for (const { file, w, h, bytes } of Output.written) {
  total += bytes
  console.log(`${path.relative(ROOT, file).padEnd(44)} ${String(w).padStart(4)}x${String(h).padEnd(5)} ${(bytes / 1024).toFixed(1)} KB`)
}
console.log(`${Output.written.length} files, ${(total / 1024).toFixed(1)} KB`)
