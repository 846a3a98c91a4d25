// What the team overview and a level's page share: the level's title and its total row.
import { textOf } from '../../helpers/records';

/** "Level 3 downlines": the team's level bar names no sales profile. */
export function teamLevelTitle(t: (key: string) => string, level: unknown): string {
  return `${t('general.downline_level_no')} ${textOf(level)} ${t('general.downline_level')}`;
}
