// The terms of use and privacy policy: a page of the business's web address inside the app.
import { useEffect, useState } from 'react';

import { AuthUtils } from '../../model/auth_utils';
import { LoginWebPage, LoginWebPageState } from './login_web_page';

export const TERMS_OF_USE_PATH = '/term_of_use_and_privacy_policy.html';

export class _TermsOfUsePageState extends LoginWebPageState {}

export function TermsOfUsePage() {
  const [state] = useState(() => new _TermsOfUsePageState());
  useEffect(() => {
    void state.open();
    return () => state.close();
  }, [state]);
  // The web base address never follows a service-area choice.
  const base = AuthUtils.webBaseUrl;
  return (
    <LoginWebPage
      state={state}
      titleKey="general.terms_of_use"
      url={base + TERMS_OF_USE_PATH}
      homeUrl={base}
      testID="termsOfUse"
    />
  );
}
