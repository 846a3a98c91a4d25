// The loyalty bonus: the member's own loyalty level and lifetime group sales, and cards of
// downline members with the same two figures. Not per sales profile; no network check.
import { makeAutoObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { isRecord, recordsOf, textOf } from '../../helpers/records';
import { ReportLoader, type ReportFetch } from '../../model/report_api';
import {
  EmptyText,
  FigureBand,
  LIGHT_GREY,
  ReportFrame,
  ReportScroll,
  useReportState,
} from '../../widgets/report_page';
import { colors } from '../../widgets/theme';

/**
 * The fields stay `unknown` because they are kept as sent and turned into text only when drawn.
 * The first three are optional since the member's own record holds just the two figures.
 */
export interface LoyaltyRecord {
  id?: unknown;
  name?: unknown;
  position?: unknown;
  loyalty_level: unknown;
  lifetime_group_sales: unknown;
}

/**
 * Holds what the page draws. `_getData` is the one place that fills it, both for the opening and
 * for the loader's own calls.
 */
export class _LoyaltyBonusState {
  /**
   * Turns false only when a good answer has been read. After a "status" false or no answer it
   * stays true, so the spinner stays.
   */
  isLoading = true;
  personal: LoyaltyRecord = { loyalty_level: '-', lifetime_group_sales: '-' };
  downlines: LoyaltyRecord[] = [];
  readonly loader: ReportLoader;

  constructor(fetch?: ReportFetch) {
    // The arrow looks up `this.loader` only when it is called, so `_getData` can use the loader
    // that is still being built here.
    this.loader = new ReportLoader(() => this._getData(), fetch);
    // With `observableRef` only the replacement of the whole value is tracked. A push into
    // `downlines` or a change to a field of `personal` would not redraw the page, so both must be
    // assigned anew.
    makeAutoObservable(this, { personal: observableRef, downlines: observableRef, loader: false });
  }

  /** The opening sends at once, without a network check. */
  open(): Promise<void> {
    return this._getData();
  }

  close(): void {
    this.loader.close();
  }

  /**
   * The callback does its work only for a usable answer. A body that is no record is read as an
   * empty one, and missing downline records leave an empty list, so an answer without either part
   * still ends the loading.
   */
  _getData(): Promise<void> {
    return this.loader.load({ path: 'member/loyalty-bonus', data: 'object' }, ({ data }) => {
      const body = isRecord(data) ? data : {};
      // Copies just the five fields the cards show and sets no limit: seven records give seven
      // cards, whatever the note above them says.
      this.downlines = recordsOf(body.downlines_records).map((row) => ({
        id: row.id,
        name: row.name,
        position: row.position,
        loyalty_level: row.loyalty_level,
        lifetime_group_sales: row.lifetime_group_sales,
      }));
      // Without a personal record the band keeps "-".
      if (isRecord(body.personal_record)) {
        // A null inside the record is stored as null, and the band shows it as "-".
        this.personal = {
          loyalty_level: body.personal_record.loyalty_level,
          lifetime_group_sales: body.personal_record.lifetime_group_sales,
        };
      }
      // Set last, once the figures and the list are both in place.
      this.isLoading = false;
    });
  }
}

/**
 * The helpers below are called as plain functions, not mounted as components, so what they read
 * from `state` is tracked by this observer. Turned into components, they would need `observer` of
 * their own to redraw.
 */
export const LoyaltyBonus = observer(function LoyaltyBonus() {
  const { t } = useTranslation();
  const state = useReportState(() => new _LoyaltyBonusState());
  return (
    <ReportFrame
      title={t('sideBar.loyalty_bonus')}
      testID="loyaltyBonus"
      isLoading={state.isLoading}
      band={_renderSummary(state, t)}
    >
      <ReportScroll style={styles.list} contentContainerStyle={styles.listContent}>
        {_renderDownlineRecordsList(state, t)}
      </ReportScroll>
    </ReportFrame>
  );
});

function _renderSummary(state: _LoyaltyBonusState, t: (key: string) => string) {
  return (
    <FigureBand
      testID="loyaltyBonus.personal"
      title={t('loyalty_bonus.personal_info')}
      figures={[
        { value: state.personal.loyalty_level, label: t('loyalty_bonus.loyalty_level') },
        {
          value: state.personal.lifetime_group_sales,
          label: t('loyalty_bonus.lifetime_group_sales'),
        },
      ]}
    />
  );
}

/**
 * The list starts empty, so the no-record text is also the branch taken before the first answer;
 * `isLoading` on the frame is what tells the two cases apart.
 */
function _renderDownlineRecordsList(state: _LoyaltyBonusState, t: (key: string) => string) {
  return (
    <>
      <Text style={styles.note}>{t('loyalty_bonus.top_5_only')}</Text>
      {state.downlines.length === 0 ? (
        <EmptyText text={t('general.no_record')} testID="loyaltyBonus.empty" />
      ) : (
        _downlineRecordsWidget(state.downlines, t)
      )}
    </>
  );
}

/**
 * The index serves as key because ids come unchecked and may be missing or repeated. The cards
 * hold no state of their own, so a new list can reuse them by position.
 */
function _downlineRecordsWidget(rows: readonly LoyaltyRecord[], t: (key: string) => string) {
  return rows.map((row, index) => (
    <View key={index} style={styles.card} testID={`loyaltyBonus.downline.${index}`}>
      {cardRow(t('general.member_id'), row.id)}
      {cardRow(t('member_name'), row.name)}
      {cardRow(t('general.position'), row.position)}
      {cardRow(t('loyalty_bonus.loyalty_level'), row.loyalty_level)}
      {cardRow(t('loyalty_bonus.lifetime_group_sales'), row.lifetime_group_sales)}
    </View>
  ));
}

/**
 * The value comes straight from the answer and can have any type, so it has to pass through
 * `textOf` before `Text` gets it.
 */
function cardRow(label: string, value: unknown) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{textOf(value)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: LIGHT_GREY },
  listContent: { padding: 12 },
  note: { textAlign: 'right', color: colors.muted, fontSize: 13, marginBottom: 8 },
  card: { backgroundColor: colors.white, borderRadius: 8, padding: 12, marginBottom: 10 },
  row: { flexDirection: 'row', paddingVertical: 3 },
  // Labels right-aligned in a column of one width, values beside them.
  label: { width: 130, textAlign: 'right', fontWeight: '700', color: colors.black, fontSize: 14 },
  value: { flex: 1, marginLeft: 12, color: colors.black, fontSize: 14 },
});
