import { i18n, isLanguage, showContentLanguage } from './i18n';
import { TranslatePreferences } from './translate_preferences';

type Listener = () => void;
const rebuildListeners = new Set<Listener>();

/** The root application listens here: a request rebuilds the whole app. */
export function onAppRebuild(listener: Listener): () => void {
  rebuildListeners.add(listener);
  return () => rebuildListeners.delete(listener);
}

/**
 * Switches the interface language at run time: a new language is loaded and stored under
 * "lang_selected" (later requests carry it); in every case the whole app is rebuilt.
 */
export async function switchLanguage(code: string): Promise<void> {
  if (isLanguage(code) && code !== i18n.language) {
    // Stored first: what redraws on the switch (service-area names, the request headers) reads
    // the stored language, so it must already be the new one.
    await new TranslatePreferences().savePreferredLocale({ languageCode: code });
    await i18n.changeLanguage(code);
    showContentLanguage();
  }
  rebuildListeners.forEach((listener) => listener());
}
