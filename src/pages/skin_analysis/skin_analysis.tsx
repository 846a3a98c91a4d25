// The business's skin-analysis chat, as its web page over the whole screen. Offline, a bar
// says so; the web view opens either way.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { NetworkCheck } from '../../helpers/CheckUtils';
import { noNetworkFlushbar } from '../../helpers/FlushBar';
import { WebChatPage } from '../../widgets/web_chat_page';

export class _SkinAnalysisPageState {
  readonly networkCheck = new NetworkCheck();

  open(): Promise<void> {
    return this.networkCheck.checkInternet((online) => this.fetchPrefrence(online));
  }

  fetchPrefrence(online: boolean): void {
    if (!online) noNetworkFlushbar();
  }
}

export function SkinAnalysisPage() {
  const { t } = useTranslation();
  const [state] = useState(() => new _SkinAnalysisPageState());
  return (
    <WebChatPage
      title={t('sideBar.skin_analysis')}
      path="member/livechat/skin-analysis"
      testID="skinAnalysis"
      safeArea={false}
      onOpen={() => void state.open()}
    />
  );
}
