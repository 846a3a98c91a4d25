// The month header and the level card that the month summary and a level's details both show.
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatYearMonth } from '../../helpers/formatYearMonth';
import { textOf } from '../../helpers/records';
import { currentSalesProfile } from '../../model/report_api';
import { BorderedBox, FigureBand, LabelRow, LevelBar } from '../../widgets/report_page';
import type { SalesLevelRow, SalesMonthFigures } from './sales_records';

/** The month's title; an answer without its year or month shows none. */
function monthTitle(figures: SalesMonthFigures): string | undefined {
  const year = textOf(figures.year);
  const month = textOf(figures.month);
  if (year === '' || month === '') return undefined;
  return formatYearMonth(year, month);
}

/** The month header: the month over its personal sales, personal and group commission. */
export function MonthHeader({ figures, testID }: { figures: SalesMonthFigures; testID: string }) {
  const { t } = useTranslation();
  return (
    <FigureBand
      testID={testID}
      title={monthTitle(figures) ?? ''}
      figures={[
        { value: figures.personal_sales, label: t('general.personal_sales') },
        { value: figures.personal_commission, label: t('general.personal_commission') },
        { value: figures.group_commission, label: t('general.group_commission') },
      ]}
    />
  );
}

/** "Level 2 downline (Skincare)": the level's bar names the current sales profile. */
export function salesLevelTitle(t: (key: string) => string, level: unknown): string {
  return (
    `${t('general.downline_level_no')} ${textOf(level)} ${t('general.downline_level')} ` +
    `(${t(currentSalesProfile())})`
  );
}

/** One level of the month: its bar, then its downlines, sales and commission as sent. */
export const LevelCard = observer(function LevelCard({
  row,
  onPress,
  testID,
}: {
  row: SalesLevelRow;
  /** A level card with a tap opens that level's downlines. */
  onPress?: () => void;
  testID: string;
}) {
  const { t } = useTranslation();
  const title = salesLevelTitle(t, row.level);
  const card = (
    <View style={styles.card}>
      <LevelBar text={title} testID={`${testID}.title`} />
      <BorderedBox>
        <LabelRow label={t('general.total_downlines')} value={textOf(row.total_downlines)} />
        <LabelRow label={t('general.total_sales')} value={textOf(row.group_sales)} />
        <LabelRow label={t('general.total_commission')} value={textOf(row.commission)} />
      </BorderedBox>
    </View>
  );
  if (!onPress) return <View testID={testID}>{card}</View>;
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress}>
      {card}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 12 },
});
