// A registration form filled in as a newcomer from Malaysia would: every required field, both
// identity pictures and a delivery address. Tests change single texts through `texts`.
import { field } from '../pages/login/register_form';
import type { _RegisterPageState } from '../pages/login/register_state';

export function fillRegistration(
  state: _RegisterPageState,
  texts: Readonly<Record<string, string>> = {},
): void {
  const typed: Record<string, string> = {
    name: 'Aisyah Rahman',
    contact: '0127001234',
    wechat_id: 'aisyah_r',
    identity_no: '960314105678',
    bank_name: 'Bank Seri Nusa',
    bank_account_no: '514000771234',
    bank_account_name: 'AISYAH RAHMAN',
    password: 'Nuv#Join2026',
    confirm_password: 'Nuv#Join2026',
    ...texts,
  };
  for (const [key, value] of Object.entries(typed))
    field(state.form, key).controller.setText(value);
  for (const key of ['nationality', 'bank_country', 'country']) state.choose(key, 'MY');
  state.choose('region_id', '108');
  field(state.form, 'dob').value = '1996-03-14';
  field(state.form, 'identity_image_front').value = { path: 'file:///front.jpg' };
  field(state.form, 'identity_image_back').value = { path: 'file:///back.jpg' };
}
