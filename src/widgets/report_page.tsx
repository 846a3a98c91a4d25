// The frame and pieces the member's report pages share: title bar, an optional band that stays
// while loading, the sales-profile tabs, the spinner in place of the body while loading, and
// the figure band, level bar and label rows of the cards. Figures are shown as the server sent
// them.
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  ImageBackground,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type FlatListProps,
  type ScrollViewProps,
} from 'react-native';

import { SpinnerView } from './loading_or_error';
import { SalesProfileTabs, type SalesProfileTabKey } from './sales_profile_tabs';
import { colors, grey } from './theme';
import { TitleBar } from './title_bar';
import { usePageState } from './use_page_state';

const BAND_PICTURE = require('../../assets/images/profile_background.jpg') as number;

export const LIGHT_GREY = '#F2F2F2';
export const BORDER_GREY = grey[400];

/** A band figure: text as sent, a number in decimal, a missing or null one as "-". */
export function figureText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '-';
}

/** What a report page's state offers its view: an opening to await and a closing. */
export interface ReportPageState {
  open(): Promise<void>;
  close(): void;
}

/** Makes the page's state once per opening, opens it, and closes it when the page goes. */
export const useReportState: <S extends ReportPageState>(create: () => S) => S = usePageState;

export interface ReportFrameProps {
  title: string;
  /** The page's test id; its parts are named after it ("<id>.back", "<id>.loading", ...). */
  testID: string;
  isLoading: boolean;
  /** Shown under the title bar at all times, also while loading. */
  band?: ReactNode;
  /** With a change callback the sales-profile tabs stand under the band. */
  onSalesProfileChanged?: (key: SalesProfileTabKey) => void;
  /** The page's body once loaded. */
  children?: ReactNode;
  background?: string;
}

export function ReportFrame({
  title,
  testID,
  isLoading,
  band,
  onSalesProfileChanged,
  children,
  background = colors.white,
}: ReportFrameProps) {
  const { t } = useTranslation();
  return (
    <View style={[styles.page, { backgroundColor: background }]} testID={testID}>
      <TitleBar
        title={title}
        backLabel={t('general.back')}
        testID={`${testID}.back`}
        titleTestID={`${testID}.title`}
      />
      {band}
      {onSalesProfileChanged ? (
        <SalesProfileTabs testID={`${testID}.salesProfile`} onChanged={onSalesProfileChanged} />
      ) : null}
      {isLoading ? (
        <SpinnerView testID={`${testID}.loading`} color={colors.primary} />
      ) : (
        <View style={styles.body}>{children}</View>
      )}
    </View>
  );
}

/**
 * A report's scrolling list. It takes the keyboard focus itself, so a list of figures with
 * nothing to press can still be scrolled from the keyboard.
 */
export function ReportScroll(props: ScrollViewProps) {
  return <ScrollView tabIndex={0} {...props} />;
}

/**
 * A report's list of rows that can run into thousands: drawn as it scrolls, not whole. Like
 * `ReportScroll` it takes the keyboard focus itself. Rows are keyed by position, as the answer
 * gives them no key of their own.
 */
export function ReportList<Row>(props: Omit<FlatListProps<Row>, 'keyExtractor'>) {
  return <FlatList tabIndex={0} keyExtractor={(_row, index) => String(index)} {...props} />;
}

/** The picture band with a centred title and equal columns of a figure above its label. */
export function FigureBand({
  title,
  figures,
  testID,
}: {
  title?: string;
  figures: readonly { value: unknown; label: string }[];
  testID?: string;
}) {
  return (
    <PictureBand testID={testID}>
      {title === undefined ? null : (
        <Text style={styles.bandTitle} accessibilityRole="header">
          {title}
        </Text>
      )}
      <View style={styles.columns}>
        {figures.map((figure, index) => (
          <View key={index} style={styles.column}>
            <Text
              style={styles.figure}
              testID={testID === undefined ? undefined : `${testID}.figure.${index}`}
            >
              {figureText(figure.value)}
            </Text>
            <Text style={styles.figureLabel}>{figure.label}</Text>
          </View>
        ))}
      </View>
    </PictureBand>
  );
}

/** The band's picture, scaled to cover, behind white text. */
export function PictureBand({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <ImageBackground
      source={BAND_PICTURE}
      resizeMode="cover"
      style={styles.band}
      testID={testID}
      accessibilityIgnoresInvertColors
    >
      {children}
    </ImageBackground>
  );
}

/** A title bar in the brand colour across the card, in white. */
export function LevelBar({
  text,
  bold = false,
  testID,
}: {
  text: string;
  bold?: boolean;
  testID?: string;
}) {
  return (
    <View style={styles.levelBar}>
      <Text style={[styles.levelText, bold && styles.bold]} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/** One line of a card: its label at the left, the value as sent at the right. */
export function LabelRow({
  label,
  value,
  boldLabel = false,
  testID,
}: {
  label: string;
  value: string;
  boldLabel?: boolean;
  testID?: string;
}) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[styles.rowLabel, boldLabel && styles.bold]}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

/** A white box with a grey border under a level bar, or standing alone as a card. */
export function BorderedBox({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.box} testID={testID}>
      {children}
    </View>
  );
}

/** The centred text of an empty list. */
export function EmptyText({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text style={styles.empty} testID={testID}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  // The dark ground under the picture keeps the white text readable before it has loaded.
  band: {
    backgroundColor: '#7A1627',
    paddingVertical: 16,
    paddingHorizontal: 8,
    overflow: 'hidden',
  },
  bandTitle: {
    color: colors.white,
    fontWeight: '700',
    fontSize: 16,
    textAlign: 'center',
    marginBottom: 12,
  },
  columns: { flexDirection: 'row' },
  column: { flex: 1, alignItems: 'center', paddingHorizontal: 4 },
  // An empty figure keeps its line, so its label stays in line with the others.
  figure: {
    color: colors.white,
    fontWeight: '700',
    fontSize: 16,
    lineHeight: 22,
    minHeight: 22,
    textAlign: 'center',
  },
  figureLabel: { color: colors.white, fontSize: 12, textAlign: 'center', marginTop: 4 },
  levelBar: { backgroundColor: colors.primary, paddingVertical: 8, paddingHorizontal: 12 },
  levelText: { color: colors.white, fontSize: 14 },
  bold: { fontWeight: '700' },
  box: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: BORDER_GREY,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  rowLabel: { color: colors.black, fontSize: 14, flexShrink: 1, marginRight: 12 },
  rowValue: { color: colors.black, fontSize: 14, textAlign: 'right', flexShrink: 1 },
  empty: { textAlign: 'center', color: colors.muted, fontSize: 16, padding: 24 },
});

/** A page that so far only says it is coming soon. */
export function ComingSoonPage({ title, testID }: { title: string; testID: string }) {
  const { t } = useTranslation();
  return (
    <ReportFrame title={title} testID={testID} isLoading={false}>
      <View style={comingSoon.centre}>
        <Text style={comingSoon.text}>{t('general.coming_soon')}</Text>
      </View>
    </ReportFrame>
  );
}

const comingSoon = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 18, color: grey[800], textAlign: 'center' },
});
