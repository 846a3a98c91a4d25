// The refund policy: a page of the business's web address inside the app.
import { useEffect, useState } from 'react';

import { AuthUtils } from '../../model/auth_utils';
import { LoginWebPage, LoginWebPageState } from './login_web_page';

export const REFUND_POLICY_PATH = '/refund-policy.html';

export class _RefundPolicyWebviewPageState extends LoginWebPageState {}

export function RefundPolicyWebviewPage() {
  const [state] = useState(() => new _RefundPolicyWebviewPageState());
  useEffect(() => {
    void state.open();
    return () => state.close();
  }, [state]);
  const base = AuthUtils.webBaseUrl;
  return (
    <LoginWebPage
      state={state}
      titleKey="general.refund_policy"
      url={base + REFUND_POLICY_PATH}
      homeUrl={base}
      testID="refundPolicy"
    />
  );
}
