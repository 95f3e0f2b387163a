/*
 * Shows one task's pictures as a short row of tiles, from which one can be removed or the full
 * preview opened. The pictures are picked out of the shared user record on every render and not
 * kept in local state. A removal therefore only writes a new `allImages` to the record, and the
 * row follows from that. The one thing held here is whether the preview is open.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useUserContext, withFields } from '@/app/state/UserContext';
import { palette } from '@/app/theme';
import { CustomText, responsiveHeight, responsiveWidth } from '@/components/common';
import { entriesOfTask } from '@/lib/proof/proofPayload';
import { TASK_STATUS } from '@/lib/tasks/vocabulary';

import { ImagePreview } from './ImagePreview';

const SHOWN = 3;

/** The task's pictures as three thumbnails and a "+N" tile; a tap opens the preview. */
export function ImageList({ taskId }: { taskId: number }) {
  const { userData, setUserData } = useUserContext();
  const [previewShown, setPreviewShown] = useState(false);
  const pictures = entriesOfTask(userData.allImages, taskId);
  // In either of these states the remove crosses are left out, while a tap on a tile still opens
  // the preview.
  const finished =
    userData.currentTaskStatus === TASK_STATUS.PARTIALLY_COMPLETE ||
    userData.currentTaskStatus === TASK_STATUS.COMPLETED;

  // Five pictures give "+2". For three or fewer the text would be "+0" or a negative number, so
  // the tile is rendered only above `SHOWN`; its background is then the fourth picture, index 3,
  // which is sure to exist.
  const moreText = `+${pictures.length - SHOWN}`;
  // Compares by object identity, so it relies on `pictures` holding the record's own entry
  // objects. Filtering the record handed to the updater keeps the pictures of other tasks.
  const remove = (picture: (typeof pictures)[number]) =>
    setUserData((record) => withFields(record, { allImages: record.allImages.filter((entry) => entry !== picture) }));

  return (
    <View style={styles.row} testID="image-list">
      {pictures.slice(0, SHOWN).map((picture, index) => (
        <Pressable
          key={`${picture.uri.slice(-40)}-${index}`}
          style={styles.thumb}
          onPress={() => setPreviewShown(true)}
          testID={`proof-thumb-${index}`}
        >
          <Image source={{ uri: picture.uri }} style={styles.image} />
          {finished ? null : (
            <Pressable
              style={styles.remove}
              onPress={() => remove(picture)}
              hitSlop={6}
              accessibilityRole="button"
              accessibilityLabel="Remove"
              testID={`proof-thumb-remove-${index}`}
            >
              <Ionicons name="close-circle" size={20} color={palette.danger} />
            </Pressable>
          )}
        </Pressable>
      ))}
      {pictures.length > SHOWN ? (
        <Pressable style={styles.thumb} onPress={() => setPreviewShown(true)} testID="proof-more">
          <Image source={{ uri: pictures[SHOWN].uri }} style={styles.image} />
          <View style={styles.more}>
            <CustomText weight="medium" style={styles.moreText}>
              {moreText}
            </CustomText>
          </View>
        </Pressable>
      ) : null}
      {previewShown ? <ImagePreview visible hideModal={() => setPreviewShown(false)} taskId={taskId} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  thumb: { width: responsiveWidth(67), height: responsiveHeight(100), borderRadius: 6 },
  image: { width: '100%', height: '100%', borderRadius: 6 },
  remove: { position: 'absolute', top: -6, right: -6, backgroundColor: palette.surface, borderRadius: 10 },
  more: {
    ...StyleSheet.absoluteFill,
    borderRadius: 6,
    backgroundColor: palette.overlayDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  moreText: { color: palette.surface, fontSize: 18 },
});
