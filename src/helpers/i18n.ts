import { createInstance } from 'i18next';

import en from '../../assets/i18n/en.json';
import zh from '../../assets/i18n/zh.json';
import { platform } from '../platform';

export const LANGUAGES = ['zh', 'en'] as const;
export type Language = (typeof LANGUAGES)[number];
export const FALLBACK_LANGUAGE: Language = 'zh';

/** The app's translation layer; a missing key is shown as written. */
export const i18n = createInstance();

export function isLanguage(code: string | null | undefined): code is Language {
  return code === 'zh' || code === 'en';
}

/** The language tags the app's texts are written in: the Chinese is in simplified characters. */
export const LANGUAGE_TAGS: Readonly<Record<Language, string>> = { zh: 'zh-Hans', en: 'en' };

/** Tells the device which language the app now shows, so screen readers read it in that voice. */
export function showContentLanguage(): void {
  const language = isLanguage(i18n.language) ? i18n.language : FALLBACK_LANGUAGE;
  platform.contentLanguage.set(LANGUAGE_TAGS[language]);
}

export async function initTranslations(language: Language): Promise<void> {
  if (i18n.isInitialized) {
    await i18n.changeLanguage(language);
    return;
  }
  await i18n.init({
    lng: language,
    fallbackLng: FALLBACK_LANGUAGE,
    supportedLngs: [...LANGUAGES],
    resources: { zh: { translation: zh }, en: { translation: en } },
    // Keys are dotted paths into flat files ("sideBar.home" is one key).
    keySeparator: false,
    nsSeparator: false,
    interpolation: { prefix: '{', suffix: '}', escapeValue: false },
    returnNull: false,
    returnEmptyString: false,
    initAsync: false,
  });
}

export function t(key: string, args?: Record<string, unknown>): string {
  return i18n.t(key, args);
}
