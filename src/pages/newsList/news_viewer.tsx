// A post's pictures over the whole screen: pinch-zoomable, loaded directly, on black, with
// the share action in the title bar for the picture on show.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Modal,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { Icon } from '../../widgets/icons';
import { SharedCarousel, type MediaRecord } from '../../widgets/shared_carousel';
import { TitleBar } from '../../widgets/title_bar';
import { colors } from '../../widgets/theme';

const TITLE_BAR_HEIGHT = 56;

/** The open viewer: the post's pictures, the tapped one, and the address of the one on show. */
export interface NewsViewerState {
  media: readonly MediaRecord[];
  position: number;
  shownUrl: string;
}

export interface NewsViewerProps {
  /** null: the viewer is closed. */
  viewer: NewsViewerState | null;
  onClose: () => void;
  onPageChanged: (position: number) => void;
  onShare: () => void;
}

export function NewsViewer({ viewer, onClose, onPageChanged, onShare }: NewsViewerProps) {
  const { t } = useTranslation();
  const screen = useWindowDimensions();
  const [areaHeight, setAreaHeight] = useState<number | null>(null);

  const onLayout = (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    if (height > 0 && height !== areaHeight) setAreaHeight(height);
  };

  return (
    <Modal visible={viewer !== null} animationType="slide" onRequestClose={() => onClose()}>
      <View style={styles.viewer} testID="news.viewer">
        <TitleBar
          onBack={() => onClose()}
          backLabel={t('general.close')}
          testID="news.viewer.back"
          actions={
            <Pressable
              testID="news.viewer.share"
              accessibilityRole="button"
              accessibilityLabel={t('general.share_picture')}
              onPress={onShare}
              style={styles.action}
            >
              <Icon name="share" />
            </Pressable>
          }
        />
        <View style={styles.body} onLayout={onLayout}>
          {viewer ? (
            <SharedCarousel
              media={viewer.media}
              onPageChanged={onPageChanged}
              onTap={() => undefined}
              // Until the body has been measured: the screen below the title bar.
              height={areaHeight ?? screen.height - TITLE_BAR_HEIGHT}
              zoomable
              initialPage={viewer.position}
              pageLabel={(position) =>
                t('general.news_picture', { position: position + 1, count: viewer.media.length })
              }
              testID="news.viewer.carousel"
            />
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  viewer: { flex: 1, backgroundColor: colors.black },
  body: { flex: 1, justifyContent: 'center' },
  action: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
});
