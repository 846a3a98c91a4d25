// The sales page: the current month's figures, the year box and one card per month of the year
// in the member's current sales profile; a month card opens that month's summary by level.
import { makeAutoObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { isRecord, recordsOf, textOf } from '../../helpers/records';
import {
  ReportLoader,
  salesProfileQuery,
  type ReportAnswer,
  type ReportFetch,
} from '../../model/report_api';
import { pushNamed } from '../../routes/navigate';
import { DropDown } from '../../widgets/drop_down';
import {
  EmptyText,
  FigureBand,
  LIGHT_GREY,
  ReportFrame,
  ReportScroll,
  useReportState,
} from '../../widgets/report_page';
import { colors } from '../../widgets/theme';
import { MonthlySalesRecord } from './monthlySalesRecord';
import {
  emptyMonthFigures,
  readMonthFigures,
  readMonthRows,
  type SalesMonthFigures,
  type SalesMonthRow,
} from './sales_records';

export interface YearFilter {
  /** The selected year, as text. */
  value: string;
  /** The year choices, as text, in the answer's order. */
  options: string[];
}

export class _MySalesPageState {
  isLoading = true;
  date_range: YearFilter;
  currentMonth: SalesMonthFigures = emptyMonthFigures();
  /** The month rows of the last good answer; null before the first one. */
  salesRecords: SalesMonthRow[] | null = null;
  readonly loader: ReportLoader;

  constructor(fetch?: ReportFetch, now: Date = new Date()) {
    const year = String(now.getFullYear());
    this.date_range = { value: year, options: [year] };
    this.loader = new ReportLoader(() => this._getData(), fetch);
    makeAutoObservable(this, {
      currentMonth: observableRef,
      salesRecords: observableRef,
      loader: false,
    });
  }

  open(): Promise<void> {
    return this.loader.open();
  }

  close(): void {
    this.loader.close();
  }

  _getData(): Promise<void> {
    return this.loader.load(
      {
        path: 'member/sales',
        query: [['year', this.date_range.value], salesProfileQuery()],
        data: 'object',
      },
      (answer) => this.apply(answer),
    );
  }

  private apply({ data, meta }: ReportAnswer): void {
    const body = isRecord(data) ? data : {};
    const filters = isRecord(meta.filters) ? meta.filters : {};
    this.salesRecords = readMonthRows(body.result);
    // An answer without "current_year" keeps the year that was asked for.
    const year = textOf(meta.current_year);
    this.date_range = {
      value: year === '' ? this.date_range.value : year,
      options: recordsOf(filters.date_range).map((option) => textOf(option.year)),
    };
    this.currentMonth = readMonthFigures(body.current);
    this.isLoading = false;
  }

  chooseYear(year: string): void {
    this.isLoading = true;
    this.date_range = { ...this.date_range, value: year };
    void this._getData();
  }

  /**
   * The tabs have already made the new profile the current one. The band's figures belonged to
   * the old profile: they go at once, so a reload that fails never shows them under the new tab
   * (a year change keeps them, as they stay the current month's).
   */
  onSalesProfileChanged(): void {
    this.isLoading = true;
    this.currentMonth = emptyMonthFigures();
    void this._getData();
  }
}

/** What a month card hands its summary: the row's month key, unchanged. */
export function summaryArgument(row: SalesMonthRow): { yearmonth: unknown } {
  return { yearmonth: row.yearmonth };
}

export const MySalesPage = observer(function MySalesPage() {
  const { t } = useTranslation();
  const state = useReportState(() => new _MySalesPageState());
  return (
    <ReportFrame
      title={t('sideBar.sales')}
      testID="mySales"
      isLoading={state.isLoading}
      band={renderSummary(state, t)}
      onSalesProfileChanged={() => state.onSalesProfileChanged()}
    >
      <ReportScroll style={styles.list} contentContainerStyle={styles.listContent}>
        {renderFilters(state, t)}
        {renderSalesRecordsList(state, t)}
      </ReportScroll>
    </ReportFrame>
  );
});

function renderSummary(state: _MySalesPageState, t: (key: string) => string) {
  const month = state.currentMonth;
  return (
    <FigureBand
      testID="mySales.current"
      title={t('general.current_month')}
      figures={[
        { value: month.personal_sales, label: t('general.personal_sales') },
        { value: month.personal_commission, label: t('general.personal_commission') },
        { value: month.group_commission, label: t('general.group_commission') },
      ]}
    />
  );
}

/** The year choices; a selected year the answer did not list is shown among them, first. */
export function yearChoices({ value, options }: YearFilter): string[] {
  return value === '' || options.includes(value) ? options : [value, ...options];
}

function renderFilters(state: _MySalesPageState, t: (key: string) => string) {
  if (state.date_range.options.length === 0) return null;
  const options = yearChoices(state.date_range);
  return (
    <View style={styles.filter}>
      <DropDown
        testID="mySales.year"
        accessibilityLabel={t('general.year')}
        items={options.map((year) => ({ value: year, label: year }))}
        value={state.date_range.value}
        onChanged={(year) => state.chooseYear(year)}
      />
    </View>
  );
}

function renderSalesRecordsList(state: _MySalesPageState, t: (key: string) => string) {
  const rows = state.salesRecords ?? [];
  if (rows.length === 0) return <EmptyText text={t('general.no_record')} testID="mySales.empty" />;
  return salesRecordsWidget(rows);
}

function salesRecordsWidget(rows: readonly SalesMonthRow[]) {
  return rows.map((row, index) => (
    <Pressable
      key={index}
      testID={`mySales.month.${index}`}
      accessibilityRole="button"
      onPress={() => pushNamed('/mySales/summary', summaryArgument(row))}
    >
      <MonthlySalesRecord row={row} />
    </Pressable>
  ));
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: LIGHT_GREY },
  listContent: { paddingBottom: 16 },
  filter: { backgroundColor: colors.white, paddingHorizontal: 16, paddingVertical: 4, zIndex: 1 },
});
