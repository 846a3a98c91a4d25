// The checkout address form: adds a saved address, or changes or deletes one, from inside
// checkout. The fields are the shared address editor; this page loads the address, sends it
// and removes it, and closes once the server has taken the change.
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { failureText } from '../../helpers/FlushBar';
import { isRecord, textOf } from '../../helpers/records';
import { Address } from '../../models/address';
import { usePageNavigator } from '../../routes/navigate';
import { RevealScrollView, useFieldAnchors } from '../../widgets/field_reveal';
import { LoadingOrError } from '../../widgets/loading_or_error';
import { TitleBar } from '../../widgets/title_bar';
import { colors } from '../../widgets/theme';
import { AddressEditor, RemoveAddressDialog } from '../profile/address_editor';
import { readFieldErrors, type FieldErrors } from '../profile/address_form';
import { addressRequests, type AddressRequests, type PlainOutcome } from './shipping_requests';

/** The route's argument as an address id: nothing and the empty text both mean a new address. */
export function addressIdOf(argument: unknown): string | number | null {
  if (typeof argument === 'number' && Number.isFinite(argument)) return argument;
  if (typeof argument === 'string' && argument !== '') return argument;
  return null;
}

function integerOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number.parseInt(value, 10);
  return null;
}

export class _ShippingInformationAddressFormState {
  readonly addressId: string | number | null;
  isLoading = true;
  hasError = false;
  errorMessage = '';
  address = new Address();
  addressErrors: FieldErrors = {};
  /** Changes whenever the editor must start again (a loaded address, new field errors). */
  editorKey = 0;
  confirmOpen = false;
  private closed = false;
  /** The save or delete still out, if any: a page left meanwhile lets the form beneath wait. */
  private pending: Promise<void> | null = null;

  constructor(
    argument: unknown,
    /** Closes this page (once); with `settled`, the page beneath reads again once it has ended. */
    private readonly close: (settled?: Promise<unknown>) => void,
    private readonly requests: AddressRequests = addressRequests,
  ) {
    this.addressId = addressIdOf(argument);
    makeAutoObservable<this, 'closed' | 'pending' | 'close' | 'requests'>(this, {
      addressId: false,
      closed: false,
      pending: false,
      close: false,
      requests: false,
    });
  }

  /** Settles once the opening's address read (if any) has been applied. */
  async open(): Promise<void> {
    if (this.addressId === null) this.isLoading = false;
    else await this._getAddressInfo();
  }

  async _getAddressInfo(): Promise<void> {
    const outcome = await this.requests.getAddress(this.addressId);
    if (this.closed) return;
    runInAction(() => {
      const body = outcome.kind === 'noAnswer' ? undefined : outcome.body;
      if (isRecord(body) && body.status === true && isRecord(body.data)) {
        this._resetAddresses(body.data);
        this.editorKey += 1;
        this.isLoading = false;
        return;
      }
      this.fail(body, outcome);
    });
  }

  _resetAddresses(data: Record<string, unknown>): void {
    const has = (key: string) => Object.prototype.hasOwnProperty.call(data, key);
    this.address = new Address({
      id: has('id') ? integerOf(data.id) : null,
      address1: textOf(data.address1),
      address2: textOf(data.address2),
      postcode: textOf(data.postcode),
      city: textOf(data.city),
      region: has('region') && data.region !== null ? data.region : '',
      country: textOf(data.country),
    });
  }

  async _saveAddress(): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    const outcome = await this.track(
      this.requests.saveAddress(this.addressId, this.address.toJson()),
    );
    if (this.closed) return;
    runInAction(() => this.applySave(outcome));
  }

  private applySave(outcome: PlainOutcome): void {
    if (outcome.kind !== 'body') {
      this.fail(undefined, outcome);
      return;
    }
    const body = outcome.body;
    if (isRecord(body) && isRecord(body.errors)) {
      this.addressErrors = readFieldErrors(body.errors);
      this.editorKey += 1;
      this.isLoading = false;
      return;
    }
    if (isRecord(body) && body.status === true) {
      this.leave();
      return;
    }
    this.fail(body, outcome);
  }

  /** The failure body: "Error: " and the server's message when it sent one, else the reason. */
  private fail(body: unknown, failure: unknown): void {
    this.hasError = true;
    this.errorMessage = failureText(isRecord(body) ? body.message : undefined, failure);
    this.isLoading = false;
  }

  _confirmDeleteAddress(): void {
    this.confirmOpen = true;
  }

  /** The confirmation's answer: true deletes the address. */
  answerConfirmation(remove: boolean): void {
    this.confirmOpen = false;
    if (remove) void this._deleteAddress();
  }

  async _deleteAddress(): Promise<void> {
    if (this.address.id === null) return;
    this.isLoading = true;
    const outcome = await this.track(this.requests.deleteAddress(this.address.id));
    if (this.closed) return;
    runInAction(() => {
      // Whatever the server said: the shipping form's reload shows whether the address is gone.
      if (outcome.kind !== 'noAnswer') this.leave();
      else this.fail(undefined, outcome);
    });
  }

  /** A change on its way to the server; the page beneath waits for it when the member leaves. */
  private async track(sending: Promise<PlainOutcome>): Promise<PlainOutcome> {
    const ended = sending.then(
      () => undefined,
      () => undefined,
    );
    this.pending = ended;
    try {
      return await sending;
    } finally {
      if (this.pending === ended) this.pending = null;
    }
  }

  /** Back: the page closes; a save or delete still out is waited for by the page beneath. */
  back(): void {
    this.leave();
  }

  private leave(): void {
    if (this.closed) return;
    this.close(this.pending ?? undefined);
  }

  dispose(): void {
    this.closed = true;
  }
}

/** The "errors" map with each list's texts; a key whose value is not a list gets none. */
export interface ShippingInformationAddressFormProps {
  /** The address id to edit; nothing or "" adds a new address. */
  argument?: unknown;
  /** For tests: the page's requests. */
  requests?: AddressRequests;
}

export const ShippingInformationAddressForm = observer(function ShippingInformationAddressForm({
  argument,
  requests,
}: ShippingInformationAddressFormProps) {
  const { t } = useTranslation();
  const page = usePageNavigator();
  const [state] = useState(
    () =>
      new _ShippingInformationAddressFormState(
        argument,
        (settled) => void page.close(undefined, settled),
        requests,
      ),
  );
  const anchors = useFieldAnchors();
  useEffect(() => {
    void state.open();
    return () => state.dispose();
  }, [state]);

  return (
    <View style={styles.page} testID="shippingInformationAddressForm">
      <TitleBar
        title={t('address_details')}
        onBack={() => state.back()}
        backLabel={t('general.back')}
        testID="addressPage.titleBack"
      />
      <LoadingOrError
        isLoading={state.isLoading}
        failure={state.hasError ? state.errorMessage : undefined}
        testID="addressPage"
      >
        <RevealScrollView anchors={anchors} keyboardShouldPersistTaps="handled">
          <AddressEditor
            key={state.editorKey}
            address={state.address}
            errors={state.addressErrors}
            testID="addressPage"
            onDelete={() => state._confirmDeleteAddress()}
            onBack={() => state.back()}
            onSave={() => void state._saveAddress()}
            style={styles.editor}
          />
        </RevealScrollView>
      </LoadingOrError>
      <RemoveAddressDialog
        visible={state.confirmOpen}
        onAnswer={(remove) => state.answerConfirmation(remove)}
        testID="addressPage.confirm"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  editor: { padding: 20, gap: 20 },
});
