// The hall of fame: the top sellers of one month in the member's current sales profile, under
// a choice of month. The month choices keep the order of the server's "date_range" map.
import { makeAutoObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { entriesInTextOrder } from '../../helpers/ordered_json';
import { isRecord, recordsOf, textOf } from '../../helpers/records';
import {
  ReportLoader,
  salesProfileQuery,
  type ReportAnswer,
  type ReportFetch,
} from '../../model/report_api';
import { DropDown } from '../../widgets/drop_down';
import { Icon } from '../../widgets/icons';
import { DirectImage } from '../../widgets/network_image';
import { EmptyText, LIGHT_GREY, ReportFrame, useReportState } from '../../widgets/report_page';
import { brand, colors, grey } from '../../widgets/theme';

/**
 * The fields are unknown because the server may send a number or a text, such as 3 or "3"; both
 * are turned into text where they are used.
 */
export interface YearMonthOption {
  year: unknown;
  month: unknown;
}

/**
 * Values are kept as they arrived and converted when a row is drawn, so an odd value in one entry
 * does not stop the list from loading.
 */
export interface TopSalesEntry {
  profile_photo: unknown;
  member_name: unknown;
  amount: unknown;
}

/**
 * Both fields are replaced together when an answer is applied, while a choice by the member
 * changes `value` alone.
 */
export interface YearMonthFilter {
  /** The chosen month as year "-" month; undefined when the last answer named none. */
  value: string | undefined;
  /** The choices, in the order of the answer's map. */
  options: YearMonthOption[];
}

/** A choice's value: the year, "-" and the month, as sent. */
export function optionValue(option: YearMonthOption): string {
  // The texts are joined without padding: 2026 and 3 give "2026-3", while "2026" and "03" give
  // "2026-03", which is a different value. `yearAndMonth` takes this form apart again, so the
  // separator must stay the same in both.
  return `${textOf(option.year)}-${textOf(option.month)}`;
}

/** A choice's label, the same in every interface language. */
export function optionLabel(option: YearMonthOption): string {
  return `${textOf(option.year)}年${textOf(option.month)}月`;
}

/** The "year" and "month" the request carries for a chosen value: both "" without two pieces. */
export function yearAndMonth(value: string | undefined): [string, string] {
  // "2026-3" gives two pieces and "2026-03-01" three, of which the first two are used. "2026"
  // gives one and undefined none, and both end as two empty texts. An empty piece still counts, so
  // "2026-" gives "2026" and "".
  const pieces = value === undefined ? [] : value.split('-');
  const [year, month] = pieces;
  return pieces.length >= 2 && year !== undefined && month !== undefined ? [year, month] : ['', ''];
}

/** The answer's month choices in the order its text lists them. */
export function readDateRange({ meta, text }: ReportAnswer): YearMonthOption[] {
  // A missing or malformed "filters" reads as an empty object, which leads to an empty list of
  // choices instead of an exception.
  const filters = isRecord(meta.filters) ? meta.filters : {};
  const decoded = filters.date_range;
  if (!isRecord(decoded)) return [];
  // JavaScript lists integer-like keys in ascending order, so the decoded keys "202603" and
  // "202602" would come out as 202602 first. The order is therefore read from the answer's raw
  // text, and the decoded map serves only when that reading yields nothing.
  const entries =
    entriesInTextOrder(text, ['meta', 'filters', 'date_range']) ?? Object.entries(decoded);
  // The map's keys are dropped here: a choice is made from the "year" and "month" inside its
  // entry, and an entry that is not an object is left out.
  return entries
    .map(([, option]) => option)
    .filter(isRecord)
    .map((option) => ({ year: option.year, month: option.month }));
}

/**
 * Holds what the page shows and asks for. A change of month or profile first updates the fields
 * and then calls `_getData`, which builds the query from them; the answer in turn replaces the
 * entries, the choices and the chosen month.
 */
export class _HallOfFamePageState {
  /**
   * True from the start, so the spinner shows until the first answer is applied. Only the answer
   * callback clears it, so a refused answer leaves it set.
   */
  isLoading = true;
  date_range: YearMonthFilter;
  entries: TopSalesEntry[] = [];
  readonly loader: ReportLoader;

  constructor(fetch?: ReportFetch, now: Date = new Date()) {
    // getMonth counts from 0, so 15 March 2026 gives month 2 + 1 = 3.
    const month = { year: now.getFullYear(), month: now.getMonth() + 1 };
    // Until the first answer brings the real choices, the current month is the single option, so
    // the opening value has an option that matches it.
    this.date_range = { value: optionValue(month), options: [month] };
    // The loader calls back into `_getData`, which itself uses the loader. The arrow function
    // delays that call until the field has been assigned.
    this.loader = new ReportLoader(() => this._getData(), fetch);
    // With observableRef, MobX notices a new object or array but no change inside the old one.
    // Code that alters these fields must replace them whole, or the page will not redraw.
    makeAutoObservable(this, {
      date_range: observableRef,
      entries: observableRef,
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
    // Year and month are read at the moment of the call, so a new choice has to be stored before
    // this method runs.
    const [year, month] = yearAndMonth(this.date_range.value);
    // The query, including the current sales profile, is built anew for each load. Nothing in the
    // callback checks whether its request is still the latest one; the loader has to hold back an
    // answer that a later request has overtaken.
    return this.loader.load(
      {
        path: 'top-sales',
        query: [salesProfileQuery(), ['year', year], ['month', month]],
        data: 'list',
      },
      (answer) => {
        this.entries = recordsOf(answer.data).map((entry) => ({
          profile_photo: entry.profile_photo,
          member_name: entry.member_name,
          amount: entry.amount,
        }));
        // The answer has the last word on the selected month, even over the member's own choice.
        // Without a text here the value becomes undefined, and the next request then carries an
        // empty year and month.
        const current = answer.meta.current_yearmonth;
        this.date_range = {
          options: readDateRange(answer),
          value: typeof current === 'string' ? current : undefined,
        };
        this.isLoading = false;
      },
    );
  }

  chooseMonth(value: string): void {
    this.isLoading = true;
    // The options are carried over, so the filter keeps its choices while the new month loads. A
    // fresh object is needed because the field is observed by reference.
    this.date_range = { ...this.date_range, value };
    void this._getData();
  }

  /** The tabs have already made the new profile the current one; the chosen month stays. */
  onSalesProfileChanged(): void {
    this.isLoading = true;
    void this._getData();
  }
}

/**
 * `renderFilters` and `renderTopSalesList` are plain function calls, not components, so the state
 * they read is tracked by this observer. As separate components they would need an observer of
 * their own.
 */
export const HallOfFamePage = observer(function HallOfFamePage() {
  const { t } = useTranslation();
  const state = useReportState(() => new _HallOfFamePageState());
  return (
    <ReportFrame
      title={t('sideBar.hall_of_fame')}
      testID="hallOfFame"
      isLoading={state.isLoading}
      background={LIGHT_GREY}
      onSalesProfileChanged={() => state.onSalesProfileChanged()}
    >
      {renderFilters(state, t)}
      {renderTopSalesList(state, t)}
    </ReportFrame>
  );
});

function renderFilters(state: _HallOfFamePageState, t: (key: string) => string) {
  return (
    <View style={styles.filter}>
      <DropDown
        testID="hallOfFame.month"
        accessibilityLabel={t('general.year_month')}
        items={state.date_range.options.map((option) => ({
          value: optionValue(option),
          label: optionLabel(option),
        }))}
        value={state.date_range.value}
        onChanged={(value) => state.chooseMonth(value)}
      />
    </View>
  );
}

/**
 * An empty list covers both an answer without entries and the time before the first answer;
 * `isLoading` on the frame tells the two apart.
 */
function renderTopSalesList(state: _HallOfFamePageState, t: (key: string) => string) {
  if (state.entries.length === 0) {
    return (
      <View style={styles.centre}>
        <EmptyText text={t('general.no_record')} testID="hallOfFame.empty" />
      </View>
    );
  }
  return (
    <FlatList
      // Focusable itself: the rows hold nothing to press, and the keyboard can still scroll.
      tabIndex={0}
      style={styles.list}
      contentContainerStyle={styles.listContent}
      data={state.entries}
      keyExtractor={(_entry, index) => String(index)}
      ListHeaderComponent={
        <View style={styles.heading}>
          <Text style={styles.headingText} accessibilityRole="header">
            {t('general.top_50').toUpperCase()}
          </Text>
        </View>
      }
      renderItem={({ item, index }) => topSalesWidget(item, index)}
    />
  );
}

/**
 * Called by the FlatList outside the page's own render, where MobX does not track reads. That
 * works because entries are plain objects that are replaced as a whole list.
 */
function topSalesWidget(entry: TopSalesEntry, index: number) {
  // Anything that is not a text, such as null or a missing field, counts as no photo and shows the
  // account icon.
  const photo = typeof entry.profile_photo === 'string' ? entry.profile_photo : '';
  return (
    <View style={styles.row} testID={`hallOfFame.entry.${index}`}>
      <View
        style={styles.photo}
        testID={`hallOfFame.entry.${index}.${photo === '' ? 'icon' : 'picture'}`}
      >
        {photo === '' ? (
          <Icon name="account-circle" size={44} color={grey[500]} />
        ) : (
          <DirectImage
            uri={photo}
            fit="cover"
            width={44}
            height={44}
            spinnerSize={20}
            personIconColor={grey[500]}
          />
        )}
      </View>
      <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
        {textOf(entry.member_name)}
      </Text>
      <Text style={styles.amount}>{textOf(entry.amount)}</Text>
    </View>
  );
}

/**
 * The photo's radius of 22 is half of its 44 size, and with the hidden overflow that cuts the
 * picture to a circle. The sizes passed to the icon and the image must change along with it. The
 * filter's zIndex draws it above the list that follows.
 */
const styles = StyleSheet.create({
  filter: {
    backgroundColor: grey[300],
    borderRadius: 8,
    marginHorizontal: 12,
    marginTop: 12,
    paddingHorizontal: 12,
    zIndex: 1,
  },
  centre: { flex: 1, justifyContent: 'center' },
  list: { flex: 1 },
  listContent: { padding: 12 },
  heading: {
    backgroundColor: colors.primary,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  headingText: { color: colors.white, fontWeight: '700', fontSize: 15 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: grey[300],
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  photo: { width: 44, height: 44, borderRadius: 22, overflow: 'hidden', marginRight: 12 },
  name: { flex: 1, color: colors.black, fontSize: 15, marginRight: 12 },
  amount: { color: brand[500], fontWeight: '700', fontSize: 15 },
});
