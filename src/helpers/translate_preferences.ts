import { ApiAccess } from '../model/api_access';
import { platform } from '../platform';

export interface PreferredLocale {
  languageCode: string;
  countryCode?: string;
}

/** Keeps the chosen interface language across runs under "lang_selected" ("zh", "en" or "zh_CN"). */
export class TranslatePreferences {
  async getPreferredLocale(): Promise<PreferredLocale> {
    const stored = await platform.preferences.getString(ApiAccess.languageSelected);
    if (stored === null) return { languageCode: 'zh' };
    const [languageCode = '', countryCode] = stored.split('_');
    return countryCode === undefined ? { languageCode } : { languageCode, countryCode };
  }

  /** Stores the language; later requests carry it in "X-App-Language". */
  async savePreferredLocale(locale: PreferredLocale): Promise<void> {
    const text = locale.countryCode
      ? `${locale.languageCode}_${locale.countryCode}`
      : locale.languageCode;
    await ApiAccess.registerLanguage(text);
  }
}
