// The refund policy: a page of the business's web address inside the app.
import { LoginWebPage, LoginWebPageState } from './login_web_page';

export const REFUND_POLICY_PATH = '/refund-policy.html';

export class _RefundPolicyWebviewPageState extends LoginWebPageState {}

export function RefundPolicyWebviewPage() {
  return (
    <LoginWebPage
      makeState={() => new _RefundPolicyWebviewPageState()}
      titleKey="general.refund_policy"
      path={REFUND_POLICY_PATH}
      testID="refundPolicy"
    />
  );
}
