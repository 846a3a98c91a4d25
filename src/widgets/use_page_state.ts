// A page's state is made once per opening of the page, opened once the page shows and closed
// when it goes, so an answer that lands after the page closed finds the state closed.
import { useEffect, useState } from 'react';

export interface PageState {
  /** Some pages' openings can be awaited (tests do); the page itself does not wait. */
  open(): void | Promise<void>;
  close(): void;
}

export function usePageState<S extends PageState>(create: () => S): S {
  const [state] = useState(create);
  useEffect(() => {
    void state.open();
    return () => state.close();
  }, [state]);
  return state;
}
