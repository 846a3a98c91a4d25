// The side menu of the home shell: member pages, version line, language bar and sign-out.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { switchLanguage } from '../../helpers/language';
import { log } from '../../helpers/log';
import { MasterConfig } from '../../master_config';
import { AuthUtils, dotEnv } from '../../model/auth_utils';
import { resetAllStores } from '../../model/store_registry';
import { pushNamed, usePageNavigator, type RouteName } from '../../routes/navigate';
import { colors } from '../../widgets/theme';
import { MIN_TOUCH_SIZE, touchArea } from '../../widgets/touch_area';
import { IsoBadges } from './iso_badges';

export interface SideBarEntry {
  type: 'menu_item' | 'divider' | 'logout' | 'iso_icons';
  title?: string;
  routeName?: RouteName;
}

const LIVE_CHATS = ['member_inquiries', 'skin_analysis', 'customer_support'] as const;
const HAIRLINE = Math.SQRT1_2;

export function menuEntries(): SideBarEntry[] {
  const item = (title: string, routeName: RouteName): SideBarEntry => ({
    type: 'menu_item',
    title,
    routeName,
  });
  const divider: SideBarEntry = { type: 'divider' };
  return [
    item('account', '/profile'),
    item('order', '/myOrders'),
    item('sales', '/mySales'),
    item('loyalty_bonus', '/loyaltyBonus'),
    item('team', '/myTeam'),
    item('wallet', '/myWallet'),
    divider,
    item('manifesto', '/document/manifesto'),
    item('marketing', '/document/marketing'),
    item('app_manual', '/document/app_manual'),
    item('files', '/document/files'),
    divider,
    item('skin_analysis', '/livechat/skin_analysis'),
    item('member_inquiries', '/livechat/member_inquiries'),
    item('customer_support', '/livechat/customer_support'),
    divider,
    item('hall_of_fame', '/hallOfFame'),
    item('nuv_group_profile', '/document/nuv_group_profile'),
    divider,
    { type: 'logout', title: 'logout_button' },
    { type: 'iso_icons' },
  ];
}

/** The version line: the area name and eight blanks when areas are shown, then "v" and the version. */
export function appVersionLine(): string | null {
  const version = dotEnv.app_version;
  if (version === undefined || version === '') return null;
  const prefix = MasterConfig.showServiceAreas
    ? `${MasterConfig.getCurrentServiceName() ?? ''}        `
    : '';
  return `${prefix}v${version}`;
}

export class _SideBarState {
  readonly menuItems: readonly SideBarEntry[] = menuEntries();

  constructor(private readonly replaceWithLogin: () => void) {}

  /** The sign-out, in order: tell the server, remove the sign-in data, reset, re-read, sign-in page. */
  async logout(): Promise<void> {
    void AuthUtils.logout();
    await AuthUtils.removeSignInData();
    resetAllStores();
    void AuthUtils.getUser({ refresh: true });
    this.replaceWithLogin();
  }

  open(entry: SideBarEntry): void {
    if (entry.type === 'logout') {
      this.logout().catch((error: unknown) => log.exception(error));
      return;
    }
    const chat = LIVE_CHATS.find((name) => name === entry.title);
    if (chat) pushNamed(`/livechat/${chat}`);
    else if (entry.routeName) pushNamed(entry.routeName);
  }
}

export const SideBar = observer(function SideBar() {
  const { t } = useTranslation();
  const page = usePageNavigator();
  const [state] = useState(() => new _SideBarState(() => void page.replace('/login')));
  const k5Active = AuthUtils.user?.salesProfiles.k5.status === 'active';
  const version = appVersionLine();

  return (
    <SafeAreaView style={styles.panel} testID="sideBar">
      <Image
        source={require('../../../assets/images/logo.png')}
        resizeMode="contain"
        style={styles.logo}
      />
      <View style={styles.headerRuleBand}>
        <View style={styles.rule} />
      </View>
      <ScrollView style={styles.list}>
        {state.menuItems.map((entry, index) => {
          switch (entry.type) {
            case 'divider':
              return (
                <View key={index} style={styles.dividerBand}>
                  <View style={styles.rule} />
                </View>
              );
            case 'iso_icons':
              return <IsoBadges key={index} size={45} style={styles.isoRow} />;
            default: {
              if (entry.routeName === '/loyaltyBonus' && !k5Active) return null;
              const label =
                entry.type === 'logout'
                  ? t(`button.${entry.title ?? ''}`)
                  : t(`sideBar.${entry.title ?? ''}`);
              return (
                <Pressable
                  key={index}
                  testID={`sideBar.${entry.title ?? index}`}
                  accessibilityRole="button"
                  onPress={() => state.open(entry)}
                  style={styles.row}
                >
                  <Text style={styles.rowText}>{label}</Text>
                </Pressable>
              );
            }
          }
        })}
      </ScrollView>
      {version === null ? <View /> : <Text style={styles.version}>{version}</Text>}
      <View style={styles.transBar}>
        <Pressable
          testID="sideBar.lang_zh"
          accessibilityRole="button"
          onPress={() => void switchLanguage('zh')}
          style={styles.langButton}
        >
          <Text style={styles.langText}>中</Text>
        </Pressable>
        <View style={styles.langRule} />
        <Pressable
          testID="sideBar.lang_en"
          accessibilityRole="button"
          onPress={() => void switchLanguage('en')}
          style={styles.langButton}
        >
          <Text style={styles.langText}>EN</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.primary, paddingHorizontal: 20 },
  logo: { height: 70, width: '100%' },
  headerRuleBand: { height: 10, justifyContent: 'center' },
  rule: { height: HAIRLINE, backgroundColor: colors.white },
  list: { flex: 1 },
  dividerBand: { height: 2, justifyContent: 'center' },
  isoRow: { flexDirection: 'row', justifyContent: 'center', marginTop: 10, gap: 10 },
  // Rows stand one under the other, so only a taller row gives each the least touch height.
  row: { paddingVertical: 5, width: '100%', minHeight: MIN_TOUCH_SIZE, justifyContent: 'center' },
  rowText: { color: colors.white, fontSize: 16, textAlign: 'left' },
  version: { color: colors.white, fontSize: 12, marginTop: 10 },
  transBar: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginBottom: 5,
  },
  // About 35 high as drawn (8 above and below a line of 16-point text).
  langButton: { paddingHorizontal: 16, paddingVertical: 8, ...touchArea(undefined, 35) },
  langText: { color: colors.white, fontSize: 16 },
  langRule: { width: 1, height: 20, backgroundColor: colors.white },
});
