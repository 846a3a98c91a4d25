import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AuthUtils, type AuthUser } from '../model/auth_utils';
import { brand, colors } from './theme';

/** The sales profiles the switch offers, in tab order. */
export const SALES_PROFILE_TAB_KEYS = ['skincare', 'k5'] as const;
export type SalesProfileTabKey = (typeof SALES_PROFILE_TAB_KEYS)[number];

export interface SalesProfileTabsProps {
  /** Called with the newly chosen key, after it became the member's current sales profile. */
  onChanged: (key: SalesProfileTabKey) => void;
  /** Each tab's test id is this followed by "." and its key. */
  testID?: string;
}

/** The profile's label in the interface language; another language's label, else the key. */
function labelOf(user: AuthUser, key: SalesProfileTabKey): string {
  const labels = user.salesProfiles[key].label;
  return labels?.[AuthUtils.getLanguage()] ?? Object.values(labels ?? {})[0] ?? key;
}

/** One tab: white while its key is the current sales profile; a tap on another one switches. */
export function tabButton(
  user: AuthUser,
  key: SalesProfileTabKey,
  onChanged: (key: SalesProfileTabKey) => void,
  testID: string,
): ReactElement {
  const current = user.currentSalesProfile === key;
  return (
    <Pressable
      key={key}
      testID={`${testID}.${key}`}
      accessibilityRole="tab"
      aria-selected={current}
      onPress={() => {
        if (user.currentSalesProfile === key) return;
        user.setCurrentSalesProfile(key);
        onChanged(key);
      }}
      style={[styles.tab, { backgroundColor: current ? colors.white : brand[100] }]}
    >
      <Text style={[styles.label, { color: current ? brand[500] : brand[800] }]}>
        {labelOf(user, key)}
      </Text>
    </Pressable>
  );
}

/**
 * Switches the signed-in member's current sales profile between "skincare" and "k5". Shown
 * only while both are active; otherwise it is an empty box.
 */
export const SalesProfileTabs = observer(function SalesProfileTabs({
  onChanged,
  testID = 'salesProfileTabs',
}: SalesProfileTabsProps) {
  const user = AuthUtils.user;
  const shown =
    user !== undefined &&
    SALES_PROFILE_TAB_KEYS.every((key) => user.salesProfiles[key].status === 'active');
  if (!shown) return <View testID={testID} />;
  return (
    <View testID={testID} accessibilityRole="tablist" style={styles.row}>
      {SALES_PROFILE_TAB_KEYS.map((key) => tabButton(user, key, onChanged, testID))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', backgroundColor: brand[500] },
  tab: {
    flex: 1,
    height: 40,
    paddingVertical: 10,
    marginHorizontal: 10,
    borderTopLeftRadius: 6,
    borderTopRightRadius: 6,
    justifyContent: 'center',
  },
  label: { textAlign: 'center', fontWeight: '700' },
});
