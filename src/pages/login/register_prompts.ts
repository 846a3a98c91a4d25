// What the registration page asks of the member while it waits: a message to close, a date from
// the picker and the source of a picture. Each answer goes only into the field it was asked for,
// and nothing is written once the page has closed.
import { makeAutoObservable, runInAction } from 'mobx';

import { log } from '../../helpers/log';
import { platform, type DateRequest, type ImagePicker, type ImageSource } from '../../platform';
import { isoDay } from '../../platform/calendar_day';
import { field, type RegisterForm } from './register_form';

export interface RegisterPromptServices {
  imagePicker?: ImagePicker;
  now?: () => Date;
}

export class RegisterPrompts {
  /** The message of the open dialog, or null. */
  dialogMessage: string | null = null;
  /** The picture field whose source dialog is open, or null. */
  imageSourceFor: string | null = null;
  /** The date field whose picker is open, with the picker's dates. */
  datePicking: { key: string; request: DateRequest } | null = null;

  private readonly form: RegisterForm;
  private readonly picker: ImagePicker | undefined;
  private readonly now: () => Date;
  private closed = false;
  private dialogClosed: (() => void) | undefined;

  constructor(form: RegisterForm, services: RegisterPromptServices = {}) {
    this.form = form;
    this.picker = services.imagePicker;
    this.now = services.now ?? (() => new Date());
    makeAutoObservable<this, 'form' | 'picker' | 'now' | 'closed' | 'dialogClosed'>(
      this,
      { form: false, picker: false, now: false, closed: false, dialogClosed: false },
      { autoBind: true },
    );
  }

  /** The page has gone: a dialog it waits on counts as closed. */
  close(): void {
    this.closed = true;
    this.dialogClosed?.();
  }

  /** Shows a message with a close button; completes when it has closed. */
  showDialog(message: string): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.dialogMessage = message;
    return new Promise((resolve) => {
      this.dialogClosed = resolve;
    });
  }

  closeDialog(): void {
    this.dialogMessage = null;
    const done = this.dialogClosed;
    this.dialogClosed = undefined;
    done?.();
  }

  /** Opens the picker 18 years before today, between 120 years ago and today. */
  openDatePicker(key: string): void {
    const today = this.now();
    const [year, month, day] = [today.getFullYear(), today.getMonth(), today.getDate()];
    // A day that the earlier year lacks (29 February) runs on into the next month.
    const initial = new Date(year - 18, month, day);
    const first = new Date(year - 120, month, day);
    const last = new Date(year, month, day);
    this.datePicking = { key, request: { initial, first, last } };
  }

  /** The picker closed: a picked date becomes the value, "yyyy-MM-dd"; no date changes nothing. */
  finishDatePicker(date: Date | null): void {
    const picking = this.datePicking;
    this.datePicking = null;
    if (picking && date) field(this.form, picking.key).value = isoDay(date);
  }

  askImageSource(key: string): void {
    this.imageSourceFor = key;
  }

  /** The source dialog closed, with a source or without one. */
  async chooseImageSource(source: ImageSource | null): Promise<void> {
    const key = this.imageSourceFor;
    this.imageSourceFor = null;
    if (key === null || source === null) return;
    try {
      const picked = await (this.picker ?? platform.imagePicker).pickImage(source);
      if (picked && !this.closed) runInAction(() => (field(this.form, key).value = picked));
    } catch (error) {
      // A refused camera permission, say: the field keeps what it had.
      log.exception(error);
    }
  }
}
