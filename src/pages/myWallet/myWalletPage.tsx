// The wallet: its balance with the currency and a button to the transactions that came with the
// same answer. Not per sales profile.
import { makeAutoObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { isRecord, listOf, textOf } from '../../helpers/records';
import { ReportLoader, type ReportFetch } from '../../model/report_api';
import { pushNamed } from '../../routes/navigate';
import { ReportFrame, useReportState } from '../../widgets/report_page';
import { colors } from '../../widgets/theme';

/**
 * React Native's bundler turns a required picture into a numeric asset id, which Image takes as
 * its source.
 */
const COIN = require('../../../assets/images/coin.png') as number;

/**
 * The fields stay unknown because they are kept as the server sent them; textOf makes them text at
 * the moment of drawing.
 */
export interface WalletSummary {
  wallet_currency: unknown;
  wallet_balance: unknown;
  /** Handed as it came to the transactions page. */
  transactions: unknown[];
}

/**
 * The loader and this state call each other: the loader runs _getData, and _getData gives the
 * loader the request and the callback that stores the answer. isLoading starts true and is cleared
 * in that callback alone, so a load that fails before reaching it leaves the spinner up.
 */
export class _MyWalletPageState {
  isLoading = true;
  summary: WalletSummary = { wallet_currency: '', wallet_balance: '', transactions: [] };
  readonly loader: ReportLoader;

  constructor(fetch?: ReportFetch) {
    // The arrow keeps `this` bound to the state when the loader calls back.
    this.loader = new ReportLoader(() => this._getData(), fetch);
    // summary is tracked by reference: assigning a new object redraws the page, while a change
    // inside the present one would go unnoticed. Its transactions thus stay a plain array. The
    // loader is left out of tracking.
    makeAutoObservable(this, { summary: observableRef, loader: false });
  }

  open(): Promise<void> {
    return this.loader.open();
  }

  close(): void {
    this.loader.close();
  }

  _getData(): Promise<void> {
    return this.loader.load({ path: 'member/wallet', data: 'object' }, ({ data }) => {
      // Anything but a record is read as an empty one, so currency and balance become undefined
      // and the transactions an empty list.
      const wallet = isRecord(data) ? data : {};
      this.summary = {
        wallet_currency: wallet.wallet_currency,
        wallet_balance: wallet.wallet_balance,
        transactions: listOf(wallet.transactions),
      };
      this.isLoading = false;
    });
  }
}

/**
 * As an observer, the page redraws when isLoading or summary is replaced. The button hands on the
 * list of the summary last drawn, by reference and without a new request.
 */
export const MyWalletPage = observer(function MyWalletPage() {
  const { t } = useTranslation();
  const state = useReportState(() => new _MyWalletPageState());
  const summary = state.summary;
  return (
    <ReportFrame title={t('sideBar.wallet')} testID="myWallet" isLoading={state.isLoading}>
      <View style={styles.body}>
        <Image source={COIN} style={styles.coin} accessibilityIgnoresInvertColors alt="" />
        <Text style={styles.label}>{t('general.wallet_bal')}</Text>
        <View style={styles.balance}>
          <Text style={styles.amount} testID="myWallet.currency">
            {textOf(summary.wallet_currency)}
          </Text>
          <Text style={[styles.amount, styles.figure]} testID="myWallet.balance">
            {textOf(summary.wallet_balance)}
          </Text>
        </View>
        <Pressable
          testID="myWallet.transactions"
          accessibilityRole="button"
          onPress={() => pushNamed('/myWalletTransactions', summary.transactions)}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{t('button.view_trans')}</Text>
        </Pressable>
      </View>
    </ReportFrame>
  );
});

/**
 * The balance uses amount and figure together, and the later style wins: its size is 28 where the
 * currency beside it keeps 16. Aligning the row to flex-start sets the small currency at the top
 * of the large figure.
 */
const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  coin: { width: 120, height: 120, marginBottom: 16 },
  label: { fontWeight: '700', fontSize: 16, color: colors.black },
  balance: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8, marginBottom: 24 },
  amount: { fontWeight: '700', color: colors.primary, fontSize: 16 },
  figure: { fontSize: 28, marginLeft: 4 },
  button: {
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 8,
    backgroundColor: colors.white,
    paddingVertical: 10,
    paddingHorizontal: 24,
  },
  buttonText: { color: colors.primary, fontSize: 15 },
});
