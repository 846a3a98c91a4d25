// The platform's date picker with its own controls named in the member's language.
import type { DatePickerProps } from '../platform';
import { platform } from '../platform';
import { useT } from './use_t';

export function DateDialog({ request, onDone }: Omit<DatePickerProps, 'labels'>) {
  const t = useT();
  const Dialog = platform.datePicker.Dialog;
  return (
    <Dialog
      request={request}
      onDone={onDone}
      labels={{
        title: t('general.choose_date'),
        confirm: t('general.ok'),
        cancel: t('general.cancel'),
      }}
    />
  );
}
