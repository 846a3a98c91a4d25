import { ApiAccess } from '../model/api_access';
import { platform } from '../platform';

/** Keeps the chosen interface language across runs under "lang_selected". */
export class TranslatePreferences {
  async getPreferredLocale(): Promise<string> {
    return (await platform.preferences.getString(ApiAccess.languageSelected)) ?? 'zh';
  }

  /** Stores the language; later requests carry it in "X-App-Language". */
  async savePreferredLocale(language: string): Promise<void> {
    await ApiAccess.registerLanguage(language);
  }
}
