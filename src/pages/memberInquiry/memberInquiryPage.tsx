// The business's member-inquiry chat, as its web page.
import { useTranslation } from 'react-i18next';

import { WebChatPage } from '../../widgets/web_chat_page';

export function MemberInquiryPage() {
  const { t } = useTranslation();
  return (
    <WebChatPage
      title={t('sideBar.member_inquiries')}
      path="member/livechat/member-inquiry"
      testID="memberInquiry"
      safeArea
    />
  );
}
