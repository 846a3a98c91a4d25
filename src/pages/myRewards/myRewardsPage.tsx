// The member's rewards: for now only a coming-soon text.
import { useTranslation } from 'react-i18next';

import { ComingSoonPage } from '../../widgets/report_page';

export function MyRewardsPage() {
  const { t } = useTranslation();
  return <ComingSoonPage title={t('general.my_rewards')} testID="myRewards" />;
}
