// The terms of use and privacy policy: a page of the business's web address inside the app.
import { LoginWebPage, LoginWebPageState } from './login_web_page';

export const TERMS_OF_USE_PATH = '/term_of_use_and_privacy_policy.html';

export class _TermsOfUsePageState extends LoginWebPageState {}

export function TermsOfUsePage() {
  return (
    <LoginWebPage
      makeState={() => new _TermsOfUsePageState()}
      titleKey="general.terms_of_use"
      path={TERMS_OF_USE_PATH}
      testID="termsOfUse"
    />
  );
}
