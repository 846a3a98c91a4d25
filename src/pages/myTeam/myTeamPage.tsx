// The team overview in the member's current sales profile: the member's group, position and
// number of downlines, and a card per downline level; a level card opens that level's members.
import { makeAutoObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isRecord, recordsOf, textOf } from '../../helpers/records';
import { ReportLoader, salesProfileQuery, type ReportFetch } from '../../model/report_api';
import { pushNamed } from '../../routes/navigate';
import {
  BorderedBox,
  LabelRow,
  LevelBar,
  PictureBand,
  ReportFrame,
  ReportScroll,
  useReportState,
} from '../../widgets/report_page';
import { colors } from '../../widgets/theme';
import { teamLevelTitle } from './team_cards';

/** The overview answer's "data": values as sent. */
export interface TeamOverview {
  member_group: unknown;
  position: unknown;
  total_downlines: unknown;
}

/**
 * One entry of the answer's "downline_summary"; "total" is the number shown as the level's
 * downlines.
 */
export interface TeamLevelRow {
  level: unknown;
  total: unknown;
}

/**
 * Keeps the header values and the level rows of one answer. Opening and a profile switch both end
 * in _getData, which replaces the two together, so they belong to the same profile.
 */
export class _MyTeamPageState {
  isLoading = true;
  /**
   * The keys exist from the start with undefined values, so the header can be drawn before any
   * answer.
   */
  overview: TeamOverview = {
    member_group: undefined,
    position: undefined,
    total_downlines: undefined,
  };
  levels: TeamLevelRow[] = [];
  readonly loader: ReportLoader;

  constructor(fetch?: ReportFetch) {
    this.loader = new ReportLoader(() => this._getData(), fetch);
    // Both values are tracked by reference, which is enough because _getData assigns new ones each
    // time. The loader is plumbing and is not observed.
    makeAutoObservable(this, { overview: observableRef, levels: observableRef, loader: false });
  }

  /**
   * Goes through the loader, whereas the page of a single level calls its own _getData directly on
   * opening.
   */
  open(): Promise<void> {
    return this.loader.open();
  }

  close(): void {
    this.loader.close();
  }

  _getData(): Promise<void> {
    // The profile is read anew for every request, so a reload after a switch asks for the new one
    // without being told which it is.
    const request = { path: 'member/team', query: [salesProfileQuery()], data: 'object' } as const;
    return this.loader.load(request, ({ data }) => {
      // Data that is not an object is treated as empty: the header values become undefined and no
      // level cards remain.
      const team = isRecord(data) ? data : {};
      this.overview = {
        member_group: team.member_group,
        position: team.position,
        total_downlines: team.total_downlines,
      };
      // Rows keep the order of the answer; the index in a card's key and test id refers to that
      // order.
      this.levels = recordsOf(team.downline_summary).map((row) => ({
        level: row.level,
        total: row.total,
      }));
      // Reached only when an answer is applied, so a failed load leaves the spinner on.
      this.isLoading = false;
    });
  }

  /** The tabs have already made the new profile the current one. */
  onSalesProfileChanged(): void {
    // Set before the request goes out, so the spinner covers the whole reload. The earlier
    // overview and levels are not reset here; the next applied answer replaces them.
    this.isLoading = true;
    // Not awaited, because the caller is an event handler with no use for the promise.
    void this._getData();
  }
}

/** What a level card hands the level's page. */
export function levelArgument(row: TeamLevelRow): { level: unknown; totalDownlines: unknown } {
  // Renames "total" to the key the level's page reads: a row with level 2 and total 6 gives level
  // 2 and totalDownlines 6.
  return { level: row.level, totalDownlines: row.total };
}

export const MyTeamPage = observer(function MyTeamPage() {
  const { t } = useTranslation();
  // Created through a factory, with no fetch passed, so the loader receives undefined for it.
  const state = useReportState(() => new _MyTeamPageState());
  return (
    <ReportFrame
      title={t('sideBar.team')}
      testID="myTeam"
      isLoading={state.isLoading}
      onSalesProfileChanged={() => state.onSalesProfileChanged()}
    >
      {renderHeader(state.overview, t)}
      <ReportScroll style={styles.list} contentContainerStyle={styles.listContent}>
        {state.levels.map((row, index) => renderNewContent(row, index, t))}
      </ReportScroll>
    </ReportFrame>
  );
});

/**
 * A plain function called during the page's render, so the observer tracks what the page reads to
 * call it, and a new overview redraws the header.
 */
function renderHeader(overview: TeamOverview, t: (key: string) => string) {
  return (
    <PictureBand testID="myTeam.header">
      {renderText(t('general.family'), textOf(overview.member_group))}
      {renderText(t('general.position'), textOf(overview.position))}
      {renderText(t('general.total_downlines'), textOf(overview.total_downlines))}
    </PictureBand>
  );
}

/**
 * Label and value share one line; the value may shrink, so a long group name wraps instead of
 * pushing past the edge.
 */
function renderText(label: string, value: string) {
  return (
    <View style={styles.headerRow}>
      <Text style={styles.headerText}>{label}</Text>
      <Text style={[styles.headerText, styles.headerValue]}>{value}</Text>
    </View>
  );
}

/**
 * The index is enough as a key because the cards hold no state of their own and the rows are
 * replaced as a whole. A tap hands on the row's level and total, which the next page shows without
 * loading them again.
 */
function renderNewContent(row: TeamLevelRow, index: number, t: (key: string) => string) {
  return (
    <Pressable
      key={index}
      testID={`myTeam.level.${index}`}
      accessibilityRole="button"
      onPress={() => pushNamed('/myTeam/details', levelArgument(row))}
      style={styles.card}
    >
      <LevelBar text={teamLevelTitle(t, row.level)} testID={`myTeam.level.${index}.title`} />
      <BorderedBox>
        <LabelRow label={t('general.total_downlines')} value={textOf(row.total)} />
      </BorderedBox>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.white },
  listContent: { paddingBottom: 16 },
  headerRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 4,
    paddingHorizontal: 8,
  },
  headerText: { color: colors.white, fontSize: 15 },
  headerValue: { fontWeight: '700', textAlign: 'right', flexShrink: 1, marginLeft: 12 },
  card: { marginHorizontal: 12, marginTop: 12 },
});
