// The frame both payment result pages share: a title bar with the back arrow, a large icon,
// the page's lines, and the one button that leads on.
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { ButtonWidget } from '../../widgets/button';
import { Icon, type IconName } from '../../widgets/icons';
import { colors } from '../../widgets/theme';
import { TitleBar } from '../../widgets/title_bar';

/**
 * The part names are built from testID: "paymentFail" gives "paymentFail.title",
 * "paymentFail.back" and "paymentFail.continue", so changing a page's testID renames all three.
 * The title bar is given no back handler, so onContinue runs for the button alone.
 */
export function ResultLayout({
  title,
  icon,
  iconColor,
  onContinue,
  testID,
  children,
}: {
  title: string;
  icon: IconName;
  iconColor: string;
  /**
   * Handed to the button as it is, with no protection against repeated taps here. A page whose
   * action must run once has to see to that itself, as the fail page does by testing page.close().
   */
  onContinue: () => void;
  testID: string;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  return (
    <View style={styles.page} testID={testID}>
      <TitleBar
        title={title}
        titleTestID={`${testID}.title`}
        backLabel={t('general.back')}
        testID={`${testID}.back`}
      />
      <View style={styles.body}>
        <View style={styles.icon}>
          <Icon name={icon} size={120} color={iconColor} />
        </View>
        {children}
        <View style={styles.button}>
          <ButtonWidget
            testID={`${testID}.continue`}
            text={t('general.continue')}
            onPressed={onContinue}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The body stretches its children to the full width, which is why the icon needs a wrapper of its
 * own to be centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'stretch', justifyContent: 'center', padding: 24 },
  icon: { alignItems: 'center' },
  button: { marginTop: 40 },
});
