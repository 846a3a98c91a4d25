// The in-memory date picker: draws nothing; a test reads the opened request and answers it.
import { useEffect, type ComponentType } from 'react';

import type { DatePicker, DatePickerProps, DateRequest } from '../types';

/** Records each opened request; `choose(date)` or `choose(null)` answers the open one. */
export class FakeDatePicker implements DatePicker {
  readonly requests: DateRequest[] = [];
  done: ((date: Date | null) => void) | undefined;
  readonly Dialog: ComponentType<DatePickerProps> = fakeDateDialog(this);

  get isOpen(): boolean {
    return this.done !== undefined;
  }

  choose(date: Date | null): void {
    const done = this.done;
    this.done = undefined;
    done?.(date);
  }
}

function fakeDateDialog(owner: FakeDatePicker): ComponentType<DatePickerProps> {
  return function FakeDateDialog({ request, onDone }) {
    useEffect(() => {
      if (!request) return;
      owner.requests.push(request);
      owner.done = onDone;
    }, [request, onDone]);
    return null;
  };
}
