/*
 * Shows a set of pictures in a modal, one large and, when there are several, all of them in a
 * strip below for choosing. The pictures come either from the caller's `data` or from the user
 * record, and `fillPreview` turns both into the same shape on each render. Local state holds only
 * the chosen picture, which an effect sets back to the first one when the set changes. A removal
 * goes back to the caller's setter or to the record, and the next render shows the result.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { type ProofImage, useUserContext, withFields } from '@/app/state/UserContext';
import { palette } from '@/app/theme';
import { IMAGES } from '@/assets/images';
import { CustomText } from '@/components/common';
import { TASK_STATUS } from '@/lib/tasks/vocabulary';

import { fillPreview, type PreviewPicture, removePicture } from './previewList';

export interface ImagePreviewProps<T extends PreviewPicture> {
  visible: boolean;
  hideModal: () => void;
  /** The pictures to work on; without it, the task's entries of the record's `allImages`. */
  data?: T[];
  /** Receives the list after a removal; without it the record's `allImages` is written. */
  setImageData?: (next: T[]) => void;
  isRemoveVisible?: boolean;
  /**
   * Selects the entries of `allImages`; not looked at when `data` is given.
   */
  taskId?: number;
}

/** One picture large above a strip of all of them, with removal. */
export function ImagePreview<T extends PreviewPicture>({
  visible,
  hideModal,
  data,
  setImageData,
  isRemoveVisible = true,
  taskId,
}: ImagePreviewProps<T>) {
  const { t } = useTranslation();
  const { userData, setUserData } = useUserContext();
  // The arrays are new on each render but hold the same picture objects as their source, which the
  // identity comparisons below depend on.
  const fill = fillPreview(data, userData.allImages, taskId);
  const [current, setCurrent] = useState(fill.current);
  const firstUri = fill.current?.uri;
  // The strip array itself would differ on every render, and as a dependency it would run the
  // effect each time and undo a tap on a thumbnail. The joined addresses stay equal as long as the
  // pictures do: `a1` and `b1` give the same two-line text each time.
  const stripKey = fill.strip.map((picture) => picture.uri).join('\n');

  // Filled again whenever the caller's list or the record's pictures change.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the strip's addresses stand for the list
  useEffect(() => {
    // Returns to the first picture. As `visible` is a dependency too, a choice made earlier does
    // not survive closing and reopening, and removing any picture also drops the choice.
    setCurrent(fill.current);
  }, [firstUri, stripKey, visible]);

  const removable = userData.currentTaskStatus !== TASK_STATUS.PARTIALLY_COMPLETE;
  const remove = (picture: T | ProofImage) => {
    // Works on the whole list, not on the strip. With record pictures of tasks 1, 2 and 2,
    // removing one of task 2 hands back two, the one of task 1 among them; starting from the strip
    // would lose it.
    const next = removePicture(fill.working, picture);
    // A setter receives the result wherever the pictures came from. Without one, the record is
    // written only if the pictures came from it, so a caller's own list never replaces
    // `allImages`; with `data` and no setter nothing changes.
    if (setImageData) setImageData(next as T[]);
    else if (!data) setUserData((record) => withFields(record, { allImages: next as ProofImage[] }));
  };
  // The effect runs after the render, so right after a removal `current` may still be the removed
  // picture; the first one is shown instead. The same happens when a caller passes new objects
  // with equal addresses, since `includes` compares identity. An empty list gives null and the "no
  // image" view.
  const shown = current && fill.strip.includes(current) ? current : fill.current;

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={hideModal}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={hideModal} accessible={false} testID="preview-backdrop" />
        <View style={styles.box} testID="image-preview">
          <View style={styles.head}>
            <CustomText weight="medium" style={styles.title}>
              {t('Images')}
            </CustomText>
            <Pressable onPress={hideModal} accessibilityRole="button" accessibilityLabel="Close" testID="preview-close">
              <Ionicons name="close" size={26} color={palette.text} />
            </Pressable>
          </View>
          {shown ? (
            <View style={styles.large}>
              <Image source={{ uri: shown.uri }} style={styles.largeImage} resizeMode="cover" testID="preview-large" />
              {isRemoveVisible && removable ? (
                <Pressable
                  style={styles.removeButton}
                  onPress={() => remove(shown)}
                  accessibilityRole="button"
                  testID="preview-remove"
                >
                  <Ionicons name="trash-outline" size={16} color={palette.surface} />
                  <CustomText style={styles.removeLabel}>{t('Remove')}</CustomText>
                </Pressable>
              ) : null}
            </View>
          ) : (
            <View style={styles.empty} testID="preview-empty">
              <Image source={IMAGES.noImage} style={styles.emptyImage} resizeMode="contain" />
              <CustomText style={styles.emptyText}>{t('No image to preview.')}</CustomText>
              <CustomText style={styles.emptyText}>{t('Capture new or upload from gallery.')}</CustomText>
            </View>
          )}
          {fill.strip.length > 1 ? (
            <ScrollView horizontal contentContainerStyle={styles.strip} testID="preview-strip">
              {fill.strip.map((picture, index) => (
                <Pressable
                  key={`${picture.uri.slice(-40)}-${index}`}
                  onPress={() => setCurrent(picture)}
                  style={[styles.thumb, picture === shown && styles.thumbChosen]}
                  testID={`preview-thumb-${index}`}
                >
                  <Image source={{ uri: picture.uri }} style={styles.thumbImage} />
                  {removable ? (
                    <Pressable
                      style={styles.thumbRemove}
                      onPress={() => remove(picture)}
                      hitSlop={6}
                      accessibilityRole="button"
                      accessibilityLabel={t('Remove')}
                      testID={`preview-thumb-remove-${index}`}
                    >
                      <Ionicons name="close-circle" size={18} color={palette.danger} />
                    </Pressable>
                  ) : null}
                </Pressable>
              ))}
            </ScrollView>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: palette.overlay, justifyContent: 'center', padding: 16 },
  box: { backgroundColor: palette.surface, borderRadius: 12, padding: 12, gap: 10 },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: 16 },
  large: { height: 360, borderRadius: 8, overflow: 'hidden' },
  largeImage: { width: '100%', height: '100%' },
  removeButton: {
    position: 'absolute',
    top: 8,
    right: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: palette.danger,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  removeLabel: { color: palette.surface },
  empty: { alignItems: 'center', paddingVertical: 24, gap: 4 },
  emptyImage: { width: 120, height: 120 },
  emptyText: { color: palette.textMuted, textAlign: 'center' },
  strip: { gap: 8 },
  thumb: { width: 64, height: 64, borderRadius: 6, overflow: 'visible', borderWidth: 2, borderColor: 'transparent' },
  thumbChosen: { borderColor: palette.brand },
  thumbImage: { width: '100%', height: '100%', borderRadius: 4 },
  thumbRemove: { position: 'absolute', top: -6, right: -6, backgroundColor: palette.surface, borderRadius: 9 },
});
