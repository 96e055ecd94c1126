/*
 * Checks that the set-up call replaces the language Vant is using, by switching it to English
 * first and reading the labels before and after.
 */
import { describe, expect, it } from 'vitest'
import { Locale } from 'vant'
import enUS from 'vant/es/locale/lang/en-US'
import { setUpToolkitLocale } from './locale'

describe('toolkit locale', () => {
  it("puts the toolkit's own labels in Chinese, whatever was in use before", () => {
    Locale.use('en-US', enUS)
    expect(Locale.messages().confirm).toBe('Confirm')
    setUpToolkitLocale()
    expect([Locale.messages().confirm, Locale.messages().cancel, Locale.messages().loading]).toEqual(['确认', '取消', '加载中...'])
  })
})
