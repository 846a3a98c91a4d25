// Adds translation keys to both language files at once:
//   node scripts/add-translations.mjs '{"general.cart_is_empty": {"zh": "购物车是空的", "en": "Your cart is empty"}}'
// Existing keys keep their texts unless --replace is given; both files are kept sorted by key.
import { readFileSync, writeFileSync } from 'node:fs';

const args = process.argv.slice(2);
const replace = args.includes('--replace');
const spec = JSON.parse(args.find((a) => !a.startsWith('--')) ?? '{}');
for (const lang of ['zh', 'en']) {
  const file = new URL(`../assets/i18n/${lang}.json`, import.meta.url);
  const texts = JSON.parse(readFileSync(file, 'utf8'));
  for (const [key, byLang] of Object.entries(spec)) {
    if (typeof byLang[lang] !== 'string') throw new Error(`"${key}" has no ${lang} text`);
    if (replace || !(key in texts)) texts[key] = byLang[lang];
  }
  // Sorted, so keys added by separate changes land apart in the file.
  const sorted = Object.fromEntries(Object.entries(texts).sort(([a], [b]) => (a < b ? -1 : 1)));
  writeFileSync(file, JSON.stringify(sorted, null, 2) + '\n');
}
