// The live chat's voice and picture controls: the hold bar, the recording overlay, the
// microphone dialog, the picture source dialog, the preview before an upload and the
// full-screen view of a picture.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { AppDialog, DialogButton } from '../../widgets/dialog';
import { Icon } from '../../widgets/icons';
import { TitleBar } from '../../widgets/title_bar';
import { brand, colors, grey } from '../../widgets/theme';
import { ZoomablePicture } from '../../widgets/zoomable_picture';
import { RECORD_LIMIT_SECONDS } from './livechat_recorder';
import type { _LivechatPageState } from './livechat_state';

/** Press and hold to record; lifting the finger (or losing the touch) ends the recording. */
export function MicButton({ state }: { state: _LivechatPageState }) {
  const { t } = useTranslation();
  return (
    <Pressable
      testID="livechat.hold"
      accessibilityRole="button"
      onPressIn={() => void state.pressMic()}
      onPressOut={() => void state.releaseMic()}
      style={styles.hold}
    >
      <Text style={styles.holdText}>{t('hold_to_record_voice_message')}</Text>
    </Pressable>
  );
}

export const VoiceRecordingOverlay = observer(function VoiceRecordingOverlay({
  state,
}: {
  state: _LivechatPageState;
}) {
  const { t } = useTranslation();
  if (!state.isRecording) return null;
  return (
    <View style={styles.recordingLayer} testID="livechat.recording" pointerEvents="none">
      <View
        style={styles.recordingBox}
        accessibilityRole="timer"
        accessibilityLabel={t('livechat.recording')}
      >
        <Icon name="volume-up" size={48} color={brand[500]} />
        <Text style={styles.recordingText} testID="livechat.recording.seconds">
          {`${state.recordedSeconds} / ${RECORD_LIMIT_SECONDS}`}
        </Text>
      </View>
    </View>
  );
});

export const MicPermissionDialog = observer(function MicPermissionDialog({
  state,
}: {
  state: _LivechatPageState;
}) {
  const { t } = useTranslation();
  return (
    <AppDialog
      visible={state.permissionDialogOpen}
      dismissible={false}
      testID="livechat.permission"
    >
      <ScrollView style={styles.dialogText}>
        <Text style={styles.dialogMessage}>{t('ask_audio_permission')}</Text>
      </ScrollView>
      <View style={styles.dialogActions}>
        <DialogButton
          testID="livechat.permission.close"
          text={t('general.close')}
          onPress={() => state.closePermissionDialog()}
        />
      </View>
    </AppDialog>
  );
});

export const ImageSourceDialog = observer(function ImageSourceDialog({
  state,
}: {
  state: _LivechatPageState;
}) {
  const { t } = useTranslation();
  return (
    <AppDialog
      visible={state.sourceDialogOpen}
      onDismiss={() => void state.chooseImageSource(null)}
      testID="livechat.source"
    >
      <Text style={styles.dialogTitle} accessibilityRole="header">
        {t('general.select_image_source')}
      </Text>
      <View style={styles.dialogActions}>
        <DialogButton
          testID="livechat.source.camera"
          text={t('general.camera')}
          onPress={() => void state.chooseImageSource('camera')}
        />
        <DialogButton
          testID="livechat.source.gallery"
          text={t('general.gallery')}
          onPress={() => void state.chooseImageSource('gallery')}
        />
      </View>
    </AppDialog>
  );
});

function useArea() {
  const [area, setArea] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0 && (width !== area?.width || height !== area.height))
      setArea({ width, height });
  };
  return [area, onLayout] as const;
}

/** The picked picture over the chat view, with the choice to drop it or upload it. */
export const ImagePreview = observer(function ImagePreview({
  state,
}: {
  state: _LivechatPageState;
}) {
  const { t } = useTranslation();
  const [area, onLayout] = useArea();
  const file = state.imageFile;
  if (!state.showImagePreview || !file) return null;
  return (
    <View style={styles.preview} testID="livechat.preview">
      <View style={styles.fill} onLayout={onLayout}>
        {area ? (
          <ZoomablePicture
            key={file.path}
            uri={file.path}
            width={area.width}
            height={area.height}
            limit="covered"
            testID="livechat.preview.picture"
            accessibilityLabel={t('livechat.picked_picture')}
          />
        ) : null}
      </View>
      <View style={styles.previewActions}>
        <Pressable
          testID="livechat.preview.cancel"
          accessibilityRole="button"
          onPress={() => state.cancelImagePreview()}
          style={[styles.previewButton, styles.previewCancel]}
        >
          <Text style={styles.previewCancelText}>{t('general.cancel')}</Text>
        </Pressable>
        <Pressable
          testID="livechat.preview.upload"
          accessibilityRole="button"
          onPress={() => void state.uploadImagePreview()}
          style={[styles.previewButton, styles.previewUpload]}
        >
          <Text style={styles.previewUploadText}>{t('button.upload')}</Text>
        </Pressable>
      </View>
    </View>
  );
});

/** A chat picture on a page of its own, loaded directly; it enlarges up to twice its size. */
export const FullScreenImage = observer(function FullScreenImage({
  state,
}: {
  state: _LivechatPageState;
}) {
  const { t } = useTranslation();
  const [area, onLayout] = useArea();
  const url = state.viewedImage;
  return (
    <Modal
      visible={url !== null}
      animationType="slide"
      onRequestClose={() => state.closeImageView()}
    >
      <View style={styles.viewer} testID="livechat.viewer">
        <TitleBar
          onBack={() => state.closeImageView()}
          backLabel={t('general.back')}
          testID="livechat.viewer.back"
        />
        <View style={styles.fill} onLayout={onLayout}>
          {url !== null && area ? (
            <ZoomablePicture
              key={url}
              uri={url}
              width={area.width}
              height={area.height}
              limit={2}
              testID="livechat.viewer.picture"
              accessibilityLabel={t('livechat.picture')}
            />
          ) : null}
        </View>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hold: {
    flex: 1,
    minHeight: 40,
    marginVertical: 6,
    borderRadius: 4,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: grey[300],
    alignItems: 'center',
    justifyContent: 'center',
    userSelect: 'none',
  },
  holdText: { color: colors.text, fontSize: 15 },
  recordingLayer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  recordingBox: {
    backgroundColor: grey[50],
    borderRadius: 8,
    paddingHorizontal: 28,
    paddingVertical: 20,
    alignItems: 'center',
  },
  recordingText: { marginTop: 8, fontSize: 18, color: colors.text },
  dialogTitle: { fontSize: 18, fontWeight: '500', color: colors.text, marginBottom: 16 },
  dialogText: { maxHeight: 240 },
  dialogMessage: { fontSize: 16, color: colors.text },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 16 },
  preview: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.black,
  },
  previewActions: { flexDirection: 'row', padding: 12, gap: 12 },
  previewButton: {
    flex: 1,
    minHeight: 44,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  previewCancel: { backgroundColor: colors.white },
  previewCancelText: { color: colors.text, fontSize: 16 },
  previewUpload: { backgroundColor: brand[500] },
  previewUploadText: { color: colors.white, fontSize: 16 },
  viewer: { flex: 1, backgroundColor: colors.white },
});
