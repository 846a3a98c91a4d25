// The wallet top-up: for now only a coming-soon text.
import { useTranslation } from 'react-i18next';

import { ComingSoonPage } from '../../widgets/report_page';

export function MyWalletTopUpPage() {
  const { t } = useTranslation();
  return <ComingSoonPage title={t('general.wallet_top_up')} testID="myWalletTopUp" />;
}
