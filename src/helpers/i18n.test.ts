/*
 * Checks the translation layer with the real language files and a fake device: matching keys,
 * look-up of missing and parameterised texts, and what a switch stores and reports.
 */
import en from '../../assets/i18n/en.json';
import zh from '../../assets/i18n/zh.json';
import { freshApp } from '../testing/fresh_app';
import { i18n, initTranslations, t } from './i18n';
import { switchLanguage } from './language';

describe('translations', () => {
  it('both language files hold the same keys, each with a text', () => {
    expect(Object.keys(en).sort()).toEqual(Object.keys(zh).sort());
    for (const texts of [en, zh]) {
      for (const value of Object.values(texts))
        expect(typeof value === 'string' && value.trim() !== '').toBe(true);
    }
  });

  it('shows a missing key as written and fills single-brace placeholders', async () => {
    await initTranslations('en');
    // Added only after initialisation, because the instance has no resource store before it.
    i18n.addResource('en', 'translation', 'general.greeting', 'Hello {name}');
    expect(t('general.greeting', { name: 'Mei' })).toBe('Hello Mei');
    expect(t('general.no_such_key')).toBe('general.no_such_key');
  });

  it('tells the device the language it shows at each switch', async () => {
    const fake = freshApp();
    // The previous test left the shared instance in 'en'; without this change to 'zh', the switch
    // below would find nothing new and store nothing.
    await initTranslations('zh');
    await switchLanguage('en');
    expect(fake.contentLanguage.tag).toBe('en');
    expect(fake.preferences.values.get('lang_selected')).toBe('en');
    await switchLanguage('zh');
    expect(fake.contentLanguage.tag).toBe('zh-Hans');
  });
});
