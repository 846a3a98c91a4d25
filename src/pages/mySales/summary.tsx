// One month's summary by downline level in the member's current sales profile: the month's
// figures and a card per level; a level card opens that level's downlines.
import { makeAutoObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { isRecord } from '../../helpers/records';
import {
  pathPiece,
  ReportLoader,
  salesProfileQuery,
  type ReportFetch,
} from '../../model/report_api';
import { pushNamed } from '../../routes/navigate';
import { LIGHT_GREY, ReportFrame, ReportScroll, useReportState } from '../../widgets/report_page';
import { LevelCard, MonthHeader } from './sales_cards';
import { readLevelRows, readMonthFigures, type SalesLevelRow } from './sales_records';

/**
 * Holds one month's answer and derives the header and the level rows from it. The page calls open
 * and close; a good answer replaces "data" and ends the loading, while a failure leaves isLoading
 * true.
 */
export class _SalesSummaryPageState {
  isLoading = true;
  /** The answer's "data"; empty until the first good answer. */
  data: Record<string, unknown> = {};
  readonly loader: ReportLoader;

  constructor(
    /** The route's argument: {"yearmonth": the month's key}. */
    private readonly argument: unknown,
    fetch?: ReportFetch,
  ) {
    // The loader gets a callback instead of a value, so the month is read from the argument when a
    // load starts.
    this.loader = new ReportLoader(() => this._getData(this.yearmonth), fetch);
    // "data" is tracked by reference only: assign a new object, since a change inside the old one
    // would not redraw the page. The private field has to be named in the type argument to be
    // accepted as a key here.
    makeAutoObservable<this, 'argument'>(this, {
      data: observableRef,
      loader: false,
      argument: false,
    });
  }

  /**
   * An argument that is not an object counts as having no month, which _getData turns into a
   * failure.
   */
  get yearmonth(): unknown {
    return isRecord(this.argument) ? this.argument.yearmonth : undefined;
  }

  /**
   * Before the first answer "data" is empty, so this gives undefined figures and the header can
   * still be drawn.
   */
  get current() {
    return readMonthFigures(this.data.current);
  }

  get levels(): SalesLevelRow[] {
    return readLevelRows(this.data.monthly_summary);
  }

  open(): Promise<void> {
    return this.loader.open();
  }

  close(): void {
    this.loader.close();
  }

  _getData(yearmonth: unknown): Promise<void> {
    // 202612 and '202612' both lead to member/sales/202612; a key that yields no path piece stops
    // here.
    const month = pathPiece(yearmonth);
    if (month === '') {
      this.loader.fail('the sales summary was opened without a month');
      return Promise.resolve();
    }
    return this.loader.load(
      { path: `member/sales/${month}`, query: [salesProfileQuery()], data: 'object' },
      ({ data }) => {
        // An answer without an object is stored as an empty one, which the getters read as no
        // figures and no levels.
        this.data = isRecord(data) ? data : {};
        this.isLoading = false;
      },
    );
  }
}

/** What a level card hands the level's details: the row's own month key and its level. */
export function detailsArgument(row: SalesLevelRow): { yearmonth: unknown; level: unknown } {
  // The key comes from the row because it can differ from the month the page was opened with.
  return { yearmonth: row.yearmonth, level: row.level };
}

export const SalesSummaryPage = observer(function SalesSummaryPage({
  argument,
}: {
  argument?: unknown;
}) {
  const { t } = useTranslation();
  const state = useReportState(() => new _SalesSummaryPageState(argument));
  return (
    <ReportFrame title={t('sideBar.sales')} testID="salesSummary" isLoading={state.isLoading}>
      <ReportScroll style={styles.list} contentContainerStyle={styles.listContent}>
        <MonthHeader figures={state.current} testID="salesSummary.header" />
        {state.levels.map((row, index) => (
          <LevelCard
            key={index}
            row={row}
            testID={`salesSummary.level.${index}`}
            onPress={() => pushNamed('/mySales/details', detailsArgument(row))}
          />
        ))}
      </ReportScroll>
    </ReportFrame>
  );
});

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: LIGHT_GREY },
  listContent: { paddingBottom: 16 },
});
