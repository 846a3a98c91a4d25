// The force-update screen and its rule. The landing shows the screen, and so do the sign-in page
// and the home shell in their place while the rule holds: a signed-out member of an outdated
// build reaches "/login" without passing the landing, and must not get in from there.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { log } from '../helpers/log';
import { MasterConfig, masterConfigLoads } from '../master_config';
import { dotEnv } from '../model/auth_utils';
import { platform, type StoreIds } from '../platform';
import { colors } from './theme';
import { useT } from './use_t';

/** Where the force-update button leads: the app's own store pages. */
export const STORE_IDS: StoreIds = {
  androidPackage: 'com.nuvessa.member',
  appStoreId: '6450012345',
};

/** True when the installed build is below the one the configuration requires. */
export function forceUpdateRequired(
  buildNumber: string | undefined,
  requiredBuild: number | undefined,
): boolean {
  if (buildNumber === undefined) return true;
  // A build number that is not a decimal integer cannot be compared: ask for an update.
  if (!/^\d+$/.test(buildNumber.trim())) return true;
  return Number.parseInt(buildNumber, 10) < (requiredBuild ?? 0);
}

/** The rule for this build against the configuration of the moment. */
export function forceUpdateNow(): boolean {
  return forceUpdateRequired(dotEnv.build_number, MasterConfig.forceUpdateBuild);
}

export function openStorePage(): void {
  platform.storePage.open(STORE_IDS).catch((error: unknown) => log.exception(error));
}

/** The force-update screen: the logo, the message and the button to the store page. */
export function ForceUpdateScreen({ onUpdate = openStorePage }: { onUpdate?: () => void }) {
  const t = useT();
  return (
    <View style={styles.page} testID="landing.forceUpdate">
      <SafeAreaView edges={['top']} style={styles.appBar} />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.body}>
        <Image
          source={require('../../assets/images/logo-red.png')}
          resizeMode="contain"
          style={styles.logo}
        />
        <Text style={styles.message}>{t('force_update_message')}</Text>
        <Pressable
          testID="forceUpdate.store"
          accessibilityRole="button"
          onPress={onUpdate}
          style={({ pressed }) => [styles.raisedButton, pressed && styles.pressed]}
        >
          <Text style={styles.raisedButtonText}>{t('force_update_button')}</Text>
        </Pressable>
      </SafeAreaView>
    </View>
  );
}

/**
 * Shows its page, or the force-update screen while the rule holds; the rule is read again at
 * every configuration load, so a load that lifts it brings the page back.
 */
export const ForceUpdateGate = observer(function ForceUpdateGate({
  children,
}: {
  children: ReactNode;
}) {
  void masterConfigLoads.get();
  return forceUpdateNow() ? <ForceUpdateScreen /> : <>{children}</>;
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  appBar: { backgroundColor: colors.primary, minHeight: 56 },
  body: {
    flex: 1,
    marginHorizontal: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 240, height: 80, marginBottom: 24 },
  message: { fontSize: 18, textAlign: 'center', color: colors.text, marginBottom: 24 },
  raisedButton: {
    // The theme's button colour: the brand primary.
    backgroundColor: colors.primary,
    borderRadius: 4,
    paddingVertical: 10,
    paddingHorizontal: 16,
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.8 },
  raisedButtonText: { color: colors.white, fontSize: 18, textAlign: 'center' },
});
