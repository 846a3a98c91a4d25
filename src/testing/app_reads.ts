// What tests read off the running app: the message bar's text, the routes on the navigator's
// stack, and the fields a form marks.
import { messageBar } from '../helpers/FlushBar';
import { NavKey } from '../helpers/navKey';

/** The text of the message bar showing now, or null when none is. */
export function shownBar(): string | null {
  return messageBar.current?.message ?? null;
}

/** The names of the routes on the root navigator's stack, bottom first. */
export function routeNames(): string[] {
  return NavKey.navKey.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** The fields of a form shown with an error, each with its message. */
export function markedFields<Key extends string>(
  form: Readonly<Record<Key, { error: boolean; message: string }>>,
): Partial<Record<Key, string>> {
  const marked: Partial<Record<Key, string>> = {};
  for (const key of Object.keys(form) as Key[]) {
    if (form[key].error) marked[key] = form[key].message;
  }
  return marked;
}
