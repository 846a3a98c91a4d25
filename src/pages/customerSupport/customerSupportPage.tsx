// The business's customer-support chat, as its web page.
import { useTranslation } from 'react-i18next';

import { WebChatPage } from '../../widgets/web_chat_page';

export function CustomerSupportPage() {
  const { t } = useTranslation();
  return (
    <WebChatPage
      title={t('sideBar.customer_support')}
      path="member/livechat/customer-support"
      testID="customerSupport"
      safeArea
    />
  );
}
