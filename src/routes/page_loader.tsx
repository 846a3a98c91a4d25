// A page read from its own module on its route's first opening. The web build splits each
// `import()` into a chunk of its own, so the first screen downloads only what it shows: while
// a page's chunk arrives the spinner stands in its place, and when the chunk cannot be loaded
// (offline, the server gone) the member sees why and can try again. On phones every page is in
// the one bundle and arrives at once.
import { useEffect, useReducer, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../helpers/log';
import { LoadFailure } from '../widgets/load_failure';
import { LoadingOrError } from '../widgets/loading_or_error';
import { colors } from '../widgets/theme';
import { TitleBar } from '../widgets/title_bar';
import { useT } from '../widgets/use_t';

/** Reads a page's module; the same function for every opening of its route. */
export type PageLoad<M> = () => Promise<M>;

interface Reading<M> {
  status: 'pending' | 'fulfilled' | 'rejected';
  value?: M;
  promise: Promise<M>;
}

/** The latest reading of each module: a page opened again renders at once. */
const readings = new Map<PageLoad<unknown>, Reading<unknown>>();

function read<M>(load: PageLoad<M>): Reading<M> {
  const promise = load();
  // A promise that says it has already settled (as React's own thenables do, and the test
  // setup's imports) is read in this pass, without a spinner frame.
  const early = promise as Promise<M> & { status?: string; value?: M };
  const reading: Reading<M> =
    early.status === 'fulfilled'
      ? { status: 'fulfilled', value: early.value, promise }
      : { status: 'pending', promise };
  readings.set(load, reading);
  promise.then(
    (value) => {
      reading.status = 'fulfilled';
      reading.value = value;
    },
    (error: unknown) => {
      reading.status = 'rejected';
      log.exception(error);
    },
  );
  return reading;
}

function current<M>(load: PageLoad<M>): Reading<M> {
  const known = readings.get(load) as Reading<M> | undefined;
  return known && known.status !== 'rejected' ? known : read(load);
}

export interface LazyPageProps<M> {
  load: PageLoad<M>;
  render: (module: M) => ReactElement;
}

/** The page of `load`'s module once it is read: the spinner until then, or the failure view. */
export function LazyPage<M>({ load, render }: LazyPageProps<M>) {
  const [reading, setReading] = useState(() => current(load));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shown = reading.status;
  useEffect(() => {
    // A settled reading stays as it is: only a pending one is waited for.
    if (shown !== 'pending') return;
    let open = true;
    const settled = () => {
      if (open) redraw();
    };
    reading.promise.then(settled, settled);
    return () => {
      open = false;
    };
  }, [reading, shown]);
  if (reading.status === 'fulfilled') return render(reading.value as M);
  if (reading.status === 'rejected') {
    return <PageLoadFailure onRetry={() => setReading(current(load))} />;
  }
  return (
    <LoadingOrError isLoading testID="pageLoader">
      {null}
    </LoadingOrError>
  );
}

/** The page that could not be loaded: why, a retry, and the back arrow that closes it. */
function PageLoadFailure({ onRetry }: { onRetry: () => void }) {
  const t = useT();
  return (
    <View style={styles.page} testID="pageLoader.failed">
      <TitleBar backLabel={t('general.back')} testID="pageLoader.back" />
      <LoadFailure messageKey="general.page_load_failed" onRetry={onRetry} testID="pageLoader" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
