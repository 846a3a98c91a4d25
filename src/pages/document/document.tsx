// The document library: the files of one category, each downloadable into the app's download
// folder, with its download's progress, resumable when paused and opened once finished. The
// state lives in ./document_state.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { CommonService } from '../../model/CommonApi/commonService';
import { useOnShownAgain } from '../../routes/navigate';
import { Icon } from '../../widgets/icons';
import { SpinnerView } from '../../widgets/loading_or_error';
import { StoragePermissionView } from '../../widgets/storage_permission';
import { brand, colors, grey } from '../../widgets/theme';
import { TitleBar } from '../../widgets/title_bar';
import { _DocumentState, actionOf, type _ItemHolder, type _TaskInfo } from './document_state';

export { _DocumentState, _TaskInfo, type _ItemHolder } from './document_state';

/** The page file's own plain-read store. */
export const commonService = new CommonService();

/**
 * `fileType` feeds both the title key and, through the state, the request path. The state is built
 * once per mount, so showing another category needs a fresh mount.
 */
export const Document = observer(function Document({
  fileType,
  makeState = () => new _DocumentState(fileType, commonService),
}: {
  fileType: string;
  /** Tests hand in a state of their own. */
  makeState?: () => _DocumentState;
}) {
  const { t } = useTranslation();
  // The factory itself is passed, not its result, so React runs it on the first render only.
  // Building a state creates a receive port, which must not happen on each render.
  const [state] = useState(makeState);
  useEffect(() => {
    void state.open();
    // Closing releases the port and closes the loader; answers that arrive later find the state
    // closed and leave the rows alone.
    return () => state.close();
  }, [state]);
  // The download port is taken back each time the page is on screen again after being covered.
  useOnShownAgain(() => void state.onFocusAgain());
  return (
    <View style={styles.page} testID="documentPage">
      <TitleBar
        title={t(`sideBar.${fileType}`)}
        titleTestID="document.title"
        testID="document.back"
        backLabel={t('general.back')}
      />
      <Body state={state} />
    </View>
  );
});

const Body = observer(function Body({ state }: { state: _DocumentState }) {
  const { t } = useTranslation();
  // This test comes first because `permissionReady` starts out false: without it the permission
  // screen would show while the list is still being fetched.
  if (state.isLoading) {
    return <SpinnerView testID="document.loading" />;
  }
  // Must precede the empty test, since `items` stays empty until the saved tasks have been read.
  // It also hides rows that are already built while the permission question is open.
  if (!state.permissionReady) return showPermissionAlert(state);
  if (state.items.length === 0) {
    return (
      <View style={styles.centre}>
        <Text style={styles.empty} testID="document.empty">
          {t('general.no_article')}
        </Text>
      </View>
    );
  }
  // A plain call, not a component, so the read of `items` is tracked by this observer and a
  // replaced array redraws the list.
  return renderItemList(state);
});

function showPermissionAlert(state: _DocumentState) {
  return (
    <StoragePermissionView
      testID="document.permission"
      retryTestID="document.retry"
      onRetry={() => void state.retryPermission()}
    />
  );
}

/**
 * Rows are keyed by position because titles and addresses may repeat within an answer.
 */
function renderItemList(state: _DocumentState) {
  return (
    <FlatList
      data={state.items}
      keyExtractor={(_item, index) => String(index)}
      renderItem={({ item, index }) => <Row state={state} item={item} index={index} />}
      testID="document.list"
    />
  );
}

/**
 * Needs its own observer: progress changes inside the task while `item` stays the same object, so
 * the list would not redraw it. An update redraws just the row concerned.
 */
const Row = observer(function Row({
  state,
  item,
  index,
}: {
  state: _DocumentState;
  item: _ItemHolder;
  index: number;
}) {
  const { t } = useTranslation();
  const task = item.task;
  // False for enqueued and running. It drives only the accessibility state and the pressed colour;
  // the press handler still runs, and the state ends such a tap without starting anything.
  const acts = actionOf(task.status) !== 'none';
  return (
    <Pressable
      testID={`document.item.${index}`}
      accessibilityRole="button"
      accessibilityState={{ disabled: !acts, busy: task.busy }}
      onPress={() => void state._performActions(task)}
      style={({ pressed }) => [styles.row, pressed && acts && styles.pressed]}
    >
      <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
        {item.name}
      </Text>
      {_getStatusIcon(task, t, index)}
    </Pressable>
  );
});

/** The label's words; none while a download is only queued. */
function statusText(task: _TaskInfo, t: (key: string) => string): string | null {
  // A running task at progress 42 reads "42%". Undefined, failed, canceled and paused share the
  // default wording, although a tap on a paused row resumes it.
  switch (task.status) {
    case 'enqueued':
      return null;
    case 'running':
      return `${task.progress}%`;
    case 'complete':
      return t('general.downloaded');
    default:
      return t('general.download');
  }
}

/** The status label at the right of a row. */
function _getStatusIcon(task: _TaskInfo, t: (key: string) => string, index: number) {
  const text = statusText(task, t);
  if (text === null) return null;
  // Enqueued has already returned above, so the icon appears for exactly the statuses whose tap
  // downloads or resumes.
  const offers = task.status !== 'running' && task.status !== 'complete';
  return (
    <View style={styles.status} testID={`document.status.${index}`}>
      <Text style={[styles.statusText, task.status === 'complete' && styles.done]}>{text}</Text>
      {offers ? <Icon name="file-download" size={22} color={colors.primary} /> : null}
    </View>
  );
}

/**
 * `name` takes the width the status label leaves, which keeps the label at the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { fontSize: 16, color: colors.text, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: grey[300],
    gap: 12,
  },
  pressed: { backgroundColor: brand[50] },
  name: { flex: 1, fontSize: 18, color: colors.text },
  status: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  statusText: { fontSize: 14, color: colors.primary },
  done: { color: colors.muted },
});
