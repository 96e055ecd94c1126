/** The confirm dialog, and the size and cleaning of the app's temporary directory. */
import type { ScreenContext } from '../navigation/navigator'
import type { AlertChoice } from '../navigation/route_map'
import { forgetShownPictures } from '../device/picture_cache'
import { temporaryDirectory, type FsEntry } from '../device/temp_dir'

export interface AlertOptions {
  title: string
  onOk?: () => void
  onCancel?: () => void
}

export class AlertController {
  /** Asks a yes-or-no question; the chosen action runs after the dialog has closed. Resolves with the choice. */
  static async show(context: ScreenContext, options: AlertOptions): Promise<AlertChoice | undefined> {
    const handle = context.navigator.showDialog('alert', { title: options.title }, { barrierDismissible: true, backDismissible: true })
    const choice = await handle.result
    if (choice === 'ok') options.onOk?.()
    else if (choice === 'cancel') options.onCancel?.()
    return choice
  }
}

const UNITS = ['B', 'K', 'M', 'G'] as const

export class CacheUtil {
  /** The size of the temporary directory as text ("1.50K"), or "" on any error. */
  static async getSize(): Promise<string> {
    try {
      const directory = await temporaryDirectory.get()
      let size = 0
      try {
        size = await CacheUtil.measure(directory)
      } catch {
        size = 0
      }
      return CacheUtil.formatSize(size)
    } catch {
      return ''
    }
  }

  static async clean(): Promise<boolean> {
    try {
      const directory = await temporaryDirectory.get()
      const deleted = await CacheUtil.deleteTree(directory)
      forgetShownPictures()
      return deleted
    } catch {
      return false
    }
  }

  /** Deletes an entry and everything under it, one entry after another; false at the first error. */
  private static async deleteTree(entry: FsEntry): Promise<boolean> {
    try {
      if (entry.kind === 'directory') {
        for (const child of await entry.list()) {
          if (!(await CacheUtil.deleteTree(child))) return false
        }
      }
      await entry.delete()
      return true
    } catch {
      return false
    }
  }

  static formatSize(value: number | null | undefined): string {
    if (value == null) return '0'
    let size = value
    let unit = 0
    while (size > 1024 && unit < UNITS.length - 1) {
      size /= 1024
      unit += 1
    }
    return `${size.toFixed(2)}${UNITS[unit]}`
  }

  private static async measure(entry: FsEntry): Promise<number> {
    if (entry.kind === 'file') return entry.length()
    if (entry.kind !== 'directory') return 0
    let total = 0
    for (const child of await entry.list()) total += await CacheUtil.measure(child)
    return total
  }
}
