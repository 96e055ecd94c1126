/**
 * The app's own label set for the iOS-style dialogs and the text-selection menu, in English and
 * Chinese. Labels outside the table come from the toolkit's default English set.
 */

type LabelKey = 'alert' | 'copy' | 'paste' | 'cut' | 'selectAll' | 'today'

const LABELS: Record<'en' | 'zh', Record<LabelKey, string>> = {
  en: { alert: 'Alert', copy: 'Copy', paste: 'Paste', cut: 'Cut', selectAll: 'Select all', today: 'today' },
  zh: { alert: '警告', copy: '复制', paste: '粘贴', cut: '剪切', selectAll: '选择全部', today: '今天' },
}

/** The toolkit's default English labels, which answer every label outside the table. */
const DEFAULT_ENGLISH: Readonly<Record<string, string>> = {
  ok: 'OK',
  cancel: 'Cancel',
  lookUp: 'Look Up',
  searchWeb: 'Search Web',
  share: 'Share...',
}

export interface Locale {
  languageCode: string
  countryCode?: string
}

export class DefaultLabelLocalizations {
  constructor(readonly languageCode: 'en' | 'zh') {}

  _get(key: string): string {
    return (LABELS[this.languageCode] as Record<string, string>)[key] ?? DEFAULT_ENGLISH[key] ?? key
  }

  get alertDialogLabel(): string {
    return this._get('alert')
  }
  get copyButtonLabel(): string {
    return this._get('copy')
  }
  get cutButtonLabel(): string {
    return this._get('cut')
  }
  get pasteButtonLabel(): string {
    return this._get('paste')
  }
  get selectAllButtonLabel(): string {
    return this._get('selectAll')
  }
  get todayLabel(): string {
    return this._get('today')
  }
}

export class LabelLocalizationsDelegate {
  isSupported(locale: Locale): boolean {
    return locale.languageCode === 'en' || locale.languageCode === 'zh'
  }

  load(locale: Locale): DefaultLabelLocalizations {
    return new DefaultLabelLocalizations(locale.languageCode === 'en' ? 'en' : 'zh')
  }

  shouldReload(): boolean {
    return false
  }
}

/** The one locale the app supports. */
export const SUPPORTED_LOCALE: Locale = { languageCode: 'zh', countryCode: 'CH' }

/** The labels in use. */
export const labels: DefaultLabelLocalizations = new LabelLocalizationsDelegate().load(SUPPORTED_LOCALE)
