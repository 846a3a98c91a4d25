// A form's validation: the fields inside a `FormScope` register a validator with its
// `FormState`; `validate()` runs all of them and shows each field's message under it.
import { makeAutoObservable, observable } from 'mobx';
import { createContext, useContext, type ReactNode } from 'react';

/** Gives the message a field shows for its text, or null when the text passes. */
export type Validator = (text: string) => string | null;

interface RegisteredField {
  read: () => string;
  validator: Validator;
}

export class FormState {
  private readonly fields = new Map<string, RegisteredField>();
  /** The message each field shows since the last `validate()`; absent when it passed. */
  readonly errors = observable.map<string, string>();

  constructor() {
    makeAutoObservable<FormState, 'fields'>(this, { fields: false, errors: false });
  }

  /** Adds a field; the returned function removes it (and its message) again. */
  register(key: string, read: () => string, validator: Validator): () => void {
    this.fields.set(key, { read, validator });
    return () => this.unregister(key);
  }

  private unregister(key: string): void {
    this.fields.delete(key);
    this.errors.delete(key);
  }

  /** Runs every field's validator on its current text; true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const [key, field] of this.fields) {
      const message = field.validator(field.read());
      if (message === null) {
        this.errors.delete(key);
      } else {
        this.errors.set(key, message);
        valid = false;
      }
    }
    return valid;
  }

  errorOf(key: string): string | undefined {
    return this.errors.get(key);
  }
}

const FormContext = createContext<FormState | null>(null);

/** Makes the fields inside it take part in `form`'s validation. */
export function FormScope({ form, children }: { form: FormState; children: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

/** The form of the nearest `FormScope`, or null outside one. */
export function useFormState(): FormState | null {
  return useContext(FormContext);
}
