// The members of one downline level of the member's team in the current sales profile, under
// the level's title and its number of downlines (both from the opening argument).
import { makeAutoObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { isRecord, recordsOf, textOf } from '../../helpers/records';
import {
  pathPiece,
  ReportLoader,
  salesProfileQuery,
  type ReportFetch,
} from '../../model/report_api';
import {
  BORDER_GREY,
  BorderedBox,
  LabelRow,
  LevelBar,
  LIGHT_GREY,
  ReportFrame,
  ReportList,
  useReportState,
} from '../../widgets/report_page';
import { colors } from '../../widgets/theme';
import { teamLevelTitle } from './team_cards';

/**
 * The fields are unknown because they are kept as sent; textOf turns them into text only when a
 * card is drawn.
 */
export interface TeamMemberRow {
  name: unknown;
  id: unknown;
  position: unknown;
  joined_date: unknown;
  upline: unknown;
}

/**
 * Loads the members of the level named in the route's argument. The page opens and closes it
 * through useReportState, and only an applied answer fills the list and ends the loading.
 */
export class _MyTeamDetailsPageState {
  isLoading = true;
  members: TeamMemberRow[] = [];
  readonly loader: ReportLoader;

  constructor(
    /** The route's argument: {"level", "totalDownlines"}. */
    readonly argument: unknown,
    fetch?: ReportFetch,
  ) {
    // This callback is the loader's way to start a load; the page's own opening calls _getData
    // directly. Both read the level from the same getter.
    this.loader = new ReportLoader(() => this._getData(this.level), fetch);
    // The list is tracked by reference, so it has to be replaced and not changed in place. The
    // argument is left out because it is readonly and never reassigned.
    makeAutoObservable(this, { members: observableRef, loader: false, argument: false });
  }

  /**
   * Gives undefined for an argument that is not an object, so a wrong opening ends in the failure
   * branch of _getData instead of throwing.
   */
  get level(): unknown {
    return isRecord(this.argument) ? this.argument.level : undefined;
  }

  /**
   * Comes from the opening argument alone; the answer does not update it, so it can differ from
   * the number of members listed.
   */
  get totalDownlines(): unknown {
    return isRecord(this.argument) ? this.argument.totalDownlines : undefined;
  }

  /** The opening sends at once, without a network check. */
  open(): Promise<void> {
    return this._getData(this.level);
  }

  close(): void {
    this.loader.close();
  }

  /**
   * Builds the path from the level, 2 giving member/team/2, and asks in the sales profile that is
   * current at that moment.
   */
  _getData(level: unknown): Promise<void> {
    const piece = pathPiece(level);
    // Without a level no request is sent, the loader reports the failure, and isLoading stays true
    // as after a failed answer.
    if (piece === '') {
      this.loader.fail('the team level page was opened without a level');
      return Promise.resolve();
    }
    // Here "data" is itself the list of members, hence 'list', whereas the team overview expects
    // an object.
    return this.loader.load(
      { path: `member/team/${piece}`, query: [salesProfileQuery()], data: 'list' },
      ({ data }) => {
        // Copies just the five fields the cards show into a new array, which is what makes the
        // observer redraw.
        this.members = recordsOf(data).map((row) => ({
          name: row.name,
          id: row.id,
          position: row.position,
          joined_date: row.joined_date,
          upline: row.upline,
        }));
        // The only place that ends the loading, so the spinner stays until an answer has been
        // applied.
        this.isLoading = false;
      },
    );
  }
}

export const MyTeamDetailsPage = observer(function MyTeamDetailsPage({
  argument,
}: {
  argument?: unknown;
}) {
  const { t } = useTranslation();
  // The state is handed over as a factory, so that useReportState decides when it is created.
  const state = useReportState(() => new _MyTeamDetailsPageState(argument));
  return (
    <ReportFrame
      title={t('general.downline_details')}
      testID="myTeamDetails"
      isLoading={state.isLoading}
    >
      {renderHeader(state, t)}
      <ReportList
        testID="myTeamDetails.list"
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={state.members}
        renderItem={({ item, index }) => renderNewContent(item, index, t)}
      />
    </ReportFrame>
  );
});

/**
 * Needs nothing from the answer, so the title and the number of downlines can be drawn while the
 * members are still loading.
 */
function renderHeader(state: _MyTeamDetailsPageState, t: (key: string) => string) {
  return (
    <View>
      <LevelBar bold text={teamLevelTitle(t, state.level)} testID="myTeamDetails.level" />
      <BorderedBox>
        <LabelRow label={t('general.total_downlines')} value={textOf(state.totalDownlines)} />
      </BorderedBox>
    </View>
  );
}

/**
 * The index serves only for the test id; all texts come from the row, with missing values left to
 * textOf.
 */
function renderNewContent(row: TeamMemberRow, index: number, t: (key: string) => string) {
  return (
    <View style={styles.card} testID={`myTeamDetails.member.${index}`}>
      <Text style={styles.name}>{textOf(row.name)}</Text>
      <View style={styles.line} />
      <LabelRow boldLabel label={t('general.member_id')} value={textOf(row.id)} />
      <LabelRow boldLabel label={t('general.position')} value={textOf(row.position)} />
      <LabelRow boldLabel label={t('general.joined_date')} value={textOf(row.joined_date)} />
      <LabelRow boldLabel label={t('general.upline')} value={textOf(row.upline)} />
    </View>
  );
}

/**
 * The list takes the space left under the fixed header, and hairlineWidth gives the thinnest line
 * the device draws.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: LIGHT_GREY },
  listContent: { paddingBottom: 16 },
  card: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: BORDER_GREY,
    marginHorizontal: 12,
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  name: { color: colors.black, fontSize: 15, paddingVertical: 4 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: BORDER_GREY, marginVertical: 4 },
});
