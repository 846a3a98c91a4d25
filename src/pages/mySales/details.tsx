// One downline level of one month in the member's current sales profile: the month's figures,
// the level's totals and a card per downline member with the member's sales and commission.
import { makeAutoObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { isRecord, textOf } from '../../helpers/records';
import {
  pathPiece,
  ReportLoader,
  salesProfileQuery,
  type ReportFetch,
} from '../../model/report_api';
import {
  BORDER_GREY,
  LabelRow,
  LIGHT_GREY,
  ReportFrame,
  ReportScroll,
  useReportState,
} from '../../widgets/report_page';
import { colors } from '../../widgets/theme';
import { LevelCard, MonthHeader } from './sales_cards';
import {
  readDownlineRows,
  readLevelRow,
  readMonthFigures,
  type SalesDownlineRow,
} from './sales_records';

/**
 * Keeps the answer's "data" whole and derives the three parts of the page from it through getters,
 * so one assignment in `_getData` brings header, totals and cards up to date together.
 */
export class _SalesDetailsPageState {
  /**
   * Only a good answer clears this. A failed load, or an opening without a month or level, leaves
   * it true.
   */
  isLoading = true;
  /** The answer's "data"; empty until the first good answer. */
  data: Record<string, unknown> = {};
  readonly loader: ReportLoader;

  constructor(
    /** The route's argument: {"yearmonth": the month's key, "level": the level}. */
    private readonly argument: unknown,
    fetch?: ReportFetch,
  ) {
    this.loader = new ReportLoader(() => this._getData(), fetch);
    // The second type argument names `argument` because a private member is otherwise not accepted
    // as a key here. `data` is tracked by reference: it must be replaced, as a change inside it
    // would go unnoticed.
    makeAutoObservable<this, 'argument'>(this, {
      data: observableRef,
      loader: false,
      argument: false,
    });
  }

  /**
   * MobX turns this getter and the two below into computed values, worked out again after `data`
   * is replaced. Before the first answer `data` is {}, so the readers are given undefined and have
   * to cope with it.
   */
  get current() {
    return readMonthFigures(this.data.current);
  }

  get summary() {
    return readLevelRow(this.data.summary);
  }

  get downlines(): SalesDownlineRow[] {
    return readDownlineRows(this.data.downlines);
  }

  /** The opening sends at once, without a network check. */
  open(): Promise<void> {
    return this._getData();
  }

  close(): void {
    this.loader.close();
  }

  /**
   * Builds the address from the route's argument, which is untyped and therefore checked first. If
   * `pathPiece` gives "202405" and "2", the path is member/sales/202405/2.
   */
  _getData(): Promise<void> {
    const argument = isRecord(this.argument) ? this.argument : {};
    const month = pathPiece(argument.yearmonth);
    const level = pathPiece(argument.level);
    // An empty piece would yield a different address, such as member/sales//2, so nothing is sent.
    // The failure goes to the loader and the promise still resolves, so a caller waiting on `open`
    // does not have to catch anything.
    if (month === '' || level === '') {
      this.loader.fail('the sales details were opened without a month and a level');
      return Promise.resolve();
    }
    // `salesProfileQuery()` is called anew for each load, so a repeated load asks for the profile
    // that is current at that moment.
    return this.loader.load(
      { path: `member/sales/${month}/${level}`, query: [salesProfileQuery()], data: 'object' },
      ({ data }) => {
        // `data` is replaced before the loading flag drops, so the new figures are there when the
        // page is revealed.
        this.data = isRecord(data) ? data : {};
        this.isLoading = false;
      },
    );
  }
}

/**
 * The getters are read here, inside the observer, and the cards receive plain values.
 * `DownlineCard` therefore needs no `observer` of its own.
 */
export const SalesDetailsPage = observer(function SalesDetailsPage({
  argument,
}: {
  argument?: unknown;
}) {
  const { t } = useTranslation();
  const state = useReportState(() => new _SalesDetailsPageState(argument));
  return (
    <ReportFrame title={t('sideBar.sales')} testID="salesDetails" isLoading={state.isLoading}>
      <ReportScroll style={styles.list} contentContainerStyle={styles.listContent}>
        <MonthHeader figures={state.current} testID="salesDetails.header" />
        <LevelCard row={state.summary} testID="salesDetails.level" />
        {state.downlines.map((row, index) => (
          <DownlineCard key={index} row={row} testID={`salesDetails.downline.${index}`} />
        ))}
      </ReportScroll>
    </ReportFrame>
  );
});

/** The commission label with the rate in brackets, the rate as sent. */
export function commissionLabel(t: (key: string) => string, rate: unknown): string {
  // Nothing is added to the rate: one that reads "5" gives "(5)", and a percent sign appears only
  // if the server sent it.
  return `${t('general.total_commission')} (${textOf(rate)})`;
}

/**
 * The card takes about 91 percent of the window's width, so a window 440 wide gives a card of 400.
 * The hook draws it again when the window changes size, for example on rotation.
 */
function DownlineCard({ row, testID }: { row: SalesDownlineRow; testID: string }) {
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.card, { width: width / 1.1 }]} testID={testID}>
      <Text style={styles.name}>{textOf(row.name)}</Text>
      <View style={styles.line} />
      <LabelRow boldLabel label={t('general.member_id')} value={textOf(row.id)} />
      <LabelRow boldLabel label={t('general.position')} value={textOf(row.position)} />
      <LabelRow
        boldLabel
        label={t('general.total_sales')}
        value={textOf(row.downline_sales_amount)}
      />
      <LabelRow
        boldLabel
        label={commissionLabel(t, row.commission_rate)}
        value={textOf(row.commission)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: LIGHT_GREY },
  listContent: { paddingBottom: 16, alignItems: 'stretch' },
  card: {
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: BORDER_GREY,
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  name: { color: colors.black, fontSize: 15, paddingVertical: 4 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: BORDER_GREY, marginVertical: 4 },
});
