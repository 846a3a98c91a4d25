// The member's notifications: a place for the list, which for now always shows that there is
// no record once the network check has run. Offline, the spinner stays and a bar says why.
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { PageLoader } from '../../model/page_loader';
import { EmptyText, ReportFrame, useReportState } from '../../widgets/report_page';

export class _NotificationsPageState {
  isLoading = true;
  notifications: readonly unknown[] = [];
  /** Nothing is asked of the server yet: the load ends at once once the device is online. */
  readonly loader = new PageLoader(async () => this._getData());

  constructor() {
    makeAutoObservable(this, { loader: false });
  }

  open(): Promise<void> {
    return this.loader.open();
  }

  close(): void {
    this.loader.close();
  }

  _getData(): void {
    this.notifications = [];
    this.isLoading = false;
  }
}

export const NotificationsPage = observer(function NotificationsPage() {
  const { t } = useTranslation();
  const state = useReportState(() => new _NotificationsPageState());
  return (
    <ReportFrame
      title={t('sideBar.notifications')}
      testID="notifications"
      isLoading={state.isLoading}
    >
      <View style={styles.centre} testID="notifications.empty">
        <EmptyText text={t('general.no_record')} />
      </View>
    </ReportFrame>
  );
});

const styles = StyleSheet.create({
  // The text stands in the middle of the page's body, both ways.
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
