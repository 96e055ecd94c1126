/*
 * Checks cache sizing and cleaning against an in-memory directory tree, and the confirm dialog
 * against a fake screen. The cache tests install a tree through `useTree`, call the public methods
 * of `CacheUtil`, then look at the returned text or at the tree object itself, which deletion
 * changes in place. The installed directory outlives a single test, so an empty one is put back
 * after each.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { AlertController, CacheUtil } from './dialogs'
import { useTemporaryDirectory, type FsEntry } from '../device/temp_dir'
import { fakeScreen } from '../../test/harness'

/** An in-memory tree: numbers are files of that many bytes, objects are directories. */
type Tree = { [name: string]: number | Tree | 'link' }

/**
 * Wraps a node as an `FsEntry` working on the live tree object. `failOn` is handed down to the
 * children, so an entry of that name throws from its methods at any depth.
 */
function entry(name: string, node: number | Tree | 'link', parent: Tree | null, failOn?: string): FsEntry {
  const kind = typeof node === 'number' ? 'file' : node === 'link' ? 'link' : 'directory'
  return {
    kind,
    name,
    async length() {
      if (name === failOn) throw new Error('unreadable')
      return typeof node === 'number' ? node : 0
    },
    async list() {
      if (name === failOn) throw new Error('unreadable')
      // `Object.entries` takes a snapshot, so deleting children while the caller walks the list
      // does not disturb the walk.
      return typeof node === 'object' ? Object.entries(node).map(([child, value]) => entry(child, value, node, failOn)) : []
    },
    async delete() {
      if (name === failOn) throw new Error('locked')
      // A child is removed from its parent's object. The root has no parent and is emptied in
      // place, so the test's own reference to the tree shows the result.
      if (parent) delete parent[name]
      else for (const key of Object.keys(node as Tree)) delete (node as Tree)[key]
    },
  }
}

function useTree(tree: Tree, failOn?: string) {
  useTemporaryDirectory({ get: async () => entry('tmp', tree, null, failOn) })
}

afterEach(() => useTemporaryDirectory({ get: async () => entry('tmp', {}, null) }))

describe('CacheUtil', () => {
  // 1024 stays in bytes because the loop divides only above 1024. 5 MiB takes two divisions:
  // 5242880, 5120, 5.
  it.each([
    [0, '0.00B'],
    [1024, '1024.00B'],
    [1536, '1.50K'],
    [5 * 1024 * 1024, '5.00M'],
    [3 * 1024 ** 3, '3.00G'],
  ])('%i bytes render as %s', (bytes, text) => expect(CacheUtil.formatSize(bytes)).toBe(text))

  it('no size renders as "0"', () => expect(CacheUtil.formatSize(null)).toBe('0'))

  it('measures a nested directory, counting links as 0; a failure while measuring gives 0.00B', async () => {
    // 1000 + 500 + 36 + 0 = 1536 bytes, and 1536 / 1024 = 1.5; the link adds nothing.
    useTree({ a: 1000, sub: { b: 500, c: 36, deeper: { d: 0 } }, l: 'link' })
    expect(await CacheUtil.getSize()).toBe('1.50K')
    // Listing `sub` throws after `a` was counted. The partial 1000 is dropped for 0, and the text
    // is not the "" given when the directory itself cannot be had.
    useTree({ a: 1000, sub: { b: 500 } }, 'sub')
    expect(await CacheUtil.getSize()).toBe('0.00B')
  })

  it('clean deletes everything, after which the size is 0.00B', async () => {
    const tree: Tree = { a: 10, sub: { b: 20 } }
    useTree(tree)
    expect(await CacheUtil.clean()).toBe(true)
    expect(tree).toEqual({})
    expect(await CacheUtil.getSize()).toBe('0.00B')
  })

  it('deleteTree stops at the first error and keeps what it deleted before', async () => {
    const tree: Tree = { a: 10, locked: 5, z: 1 }
    // Children go in insertion order: `a` is deleted, `locked` throws, and `z` is never reached.
    useTree(tree, 'locked')
    expect(await CacheUtil.clean()).toBe(false)
    expect(tree).toEqual({ locked: 5, z: 1 })
  })
})

describe('AlertController', () => {
  it.each([
    ['ok', ['ok']],
    ['cancel', ['cancel']],
    [undefined, []],
  ] as const)('closing with %s runs %j after the dialog has left the stack', async (choice, expected) => {
    const screen = fakeScreen()
    const ran: string[] = []
    const record = (name: string) => () => {
      // Checked inside the callback, because only there is the stack seen at the moment the action
      // runs.
      expect(screen.routeNames()).toEqual(['home'])
      ran.push(name)
    }
    const shown = AlertController.show(screen.context, { title: '确定删除地址吗？', onOk: record('ok'), onCancel: record('cancel') })
    const dialog = screen.top()!
    expect(dialog).toMatchObject({ name: 'alert', kind: 'dialog', barrierDismissible: true, props: { title: '确定删除地址吗？' } })
    // `undefined` stands for a tap outside the dialog, which closes it without a choice, so
    // neither callback runs.
    if (choice) screen.navigator.remove(dialog, choice)
    else screen.navigator.handleBarrierTap(dialog)
    await shown
    expect(ran).toEqual(expected)
  })

  it('a missing onCancel makes "取消" only close', async () => {
    const screen = fakeScreen()
    const shown = AlertController.show(screen.context, { title: 't' })
    screen.navigator.remove(screen.top()!, 'cancel')
    expect(await shown).toBe('cancel')
  })
})
