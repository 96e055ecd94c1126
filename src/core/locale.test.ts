import { describe, expect, it } from 'vitest'
import { DefaultLabelLocalizations, LabelLocalizationsDelegate, labels } from './locale'

describe('label set', () => {
  const delegate = new LabelLocalizationsDelegate()

  it.each([
    ['zh', true],
    ['en', true],
    ['ja', false],
    ['fr', false],
  ])('supports language %s: %s', (languageCode, supported) => expect(delegate.isSupported({ languageCode })).toBe(supported))

  it.each([
    ['alert', 'Alert', '警告'],
    ['copy', 'Copy', '复制'],
    ['paste', 'Paste', '粘贴'],
    ['cut', 'Cut', '剪切'],
    ['selectAll', 'Select all', '选择全部'],
    ['today', 'today', '今天'],
  ])('%s reads %s / %s', (key, en, zh) => {
    expect(new DefaultLabelLocalizations('en')._get(key)).toBe(en)
    expect(new DefaultLabelLocalizations('zh')._get(key)).toBe(zh)
  })

  it('labels outside the table come from the default English set; the app uses Chinese', () => {
    expect(labels._get('ok')).toBe('OK')
    expect(labels.alertDialogLabel).toBe('警告')
    expect(delegate.shouldReload()).toBe(false)
  })
})
