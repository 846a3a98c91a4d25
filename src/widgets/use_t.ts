// Shared controls translate their accessible names with the app's own translation layer, so
// they work under the root's provider and in a screen test without one, and redraw on a switch.
import { useTranslation } from 'react-i18next';

import { i18n } from '../helpers/i18n';

export function useT(): (key: string) => string {
  const { t } = useTranslation(undefined, { i18n, useSuspense: false });
  // Before start-up has set the layer up (a control rendered on its own) the key stands in.
  return i18n.isInitialized ? t : (key) => key;
}
