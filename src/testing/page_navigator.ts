// A page navigator for tests of page states: it records what the page asked for, and answers
// each call with what the test gives (by default: nothing opened waits, every close goes).
import type { ReactElement } from 'react';

import type { PageNavigator } from '../routes/navigate';

export interface RecordingNavigator extends PageNavigator {
  /** The routes opened, with their arguments, in order. */
  readonly opened: [string, unknown][];
  /** The props of each page opened directly (`openPage`), in order. */
  readonly pages: Record<string, unknown>[];
  /** The results the page closed with, one per close that went. */
  readonly closed: unknown[];
  /** The routes put in the page's place, with their arguments. */
  readonly replaced: [string, unknown][];
}

export function recordingNavigator(answers: Partial<PageNavigator> = {}): RecordingNavigator {
  const navigator: RecordingNavigator = {
    opened: [],
    pages: [],
    closed: [],
    replaced: [],
    open(name, argument) {
      navigator.opened.push([name, argument]);
      return answers.open ? answers.open(name, argument) : Promise.resolve(undefined);
    },
    openPage(build: () => ReactElement) {
      const page = build();
      navigator.pages.push(page.props as Record<string, unknown>);
      return answers.openPage ? answers.openPage(() => page) : Promise.resolve(undefined);
    },
    isOnTop: () => (answers.isOnTop ? answers.isOnTop() : true),
    close(result, settled) {
      const went = answers.close ? answers.close(result, settled) : true;
      if (went) navigator.closed.push(result);
      return went;
    },
    replace(name, argument) {
      const went = answers.replace ? answers.replace(name, argument) : true;
      if (went) navigator.replaced.push([name, argument]);
      return went;
    },
    leave: (action) => (answers.leave ? answers.leave(action) : action()),
  };
  return navigator;
}
