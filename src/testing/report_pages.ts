// What the report page tests share: a fresh app in one language, the routes a page opened
// (through the process-wide navigator) and a held answer for races.
import { messageBar } from '../helpers/FlushBar';
import { initTranslations } from '../helpers/i18n';
import { NavKey } from '../helpers/navKey';
import { AuthUtils } from '../model/auth_utils';
import type { ReportAnswer } from '../model/report_api';
import { freshApp } from './fresh_app';

export async function freshReportApp(language: 'zh' | 'en' = 'en') {
  const fake = freshApp();
  // The stored language (month titles, the "X-App-Language" header) and the interface agree.
  fake.preferences.values.set('lang_selected', language);
  await AuthUtils.loadSession();
  await initTranslations(language);
  messageBar.show({ message: '', icon: 'warning', color: '', durationMs: 0 });
  return fake;
}

/** Records the routes pushed by name: [route, argument] each. */
export function recordPushes(): [string, unknown][] {
  const pushed: [string, unknown][] = [];
  jest.spyOn(NavKey.navKey, 'isReady').mockReturnValue(true);
  jest.spyOn(NavKey.navKey, 'dispatch').mockImplementation((action) => {
    if (typeof action === 'object' && 'payload' in action && action.type === 'PUSH') {
      const payload = action.payload as { name: string; params?: { argument?: unknown } };
      pushed.push([payload.name, payload.params?.argument]);
    }
  });
  return pushed;
}

/** An answer that lands when the test says so. */
export function heldAnswer() {
  let settle: (value: ReportAnswer | undefined) => void = () => undefined;
  const promise = new Promise<ReportAnswer | undefined>((resolve) => (settle = resolve));
  return { promise, settle };
}

export function report(data: unknown, meta: Record<string, unknown> = {}): ReportAnswer {
  return { data, meta, text: '' };
}
