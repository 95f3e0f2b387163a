/*
 * Shows the pictures of a task and the ways to add more. Gallery picks are written here into the
 * allImages list of the user context, which holds the pictures of all tasks together; the camera
 * is left to the parent through onOpenCamera. The task's status and a server setting decide
 * together which buttons can be used.
 */
import { useQuery, useReactiveVar } from '@apollo/client';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { GET_ENABLED_UPLOAD_FROM_GALLERY_CONFIG } from '@/api/config/documents';
import { pickFromGallery } from '@/api/proof/galleryPick';
import { consoleLogger } from '@/app/logging';
import { useUserContext, withFields } from '@/app/state/UserContext';
import { driverIdVar } from '@/app/state/vars';
import { palette } from '@/app/theme';
import { CustomText, InvertedRoundedButton } from '@/components/common';
import { ImageList } from '@/components/proof/ImageList';

import { picturesLocked } from './formRules';

const log = consoleLogger('Form_Card');

/** The picture section: the task's thumbnails, then Gallery (when the server allows it) and Camera. */
export function ImagePreviewCard({
  taskId,
  taskStatus,
  onOpenCamera,
}: {
  taskId: number;
  taskStatus: string;
  onOpenCamera: () => void;
}) {
  const { t } = useTranslation();
  const { userData, setUserData } = useUserContext();
  const driverId = useReactiveVar(driverIdVar);
  const gallery = useQuery(GET_ENABLED_UPLOAD_FROM_GALLERY_CONFIG);
  // A locked task loses the Gallery button altogether, while Camera stays visible but disabled.
  const locked = picturesLocked(taskStatus);
  // Strictly true and nothing else: while loading, after an error, or with a null answer the
  // button stays hidden.
  const galleryAllowed = !gallery.loading && !gallery.error && gallery.data?.getEnabledUploadFromGalleryConfig === true;

  const pick = async () => {
    try {
      const picked = await pickFromGallery(driverId, taskId);
      // An empty pick leaves the context record untouched.
      if (picked.length === 0) return;
      // Built from the record at the time of the update, so pictures added while the gallery was
      // open are not lost. The new ones go in front: picking p1 and p2 with p0 already stored
      // gives p1, p2, p0.
      setUserData((record) => withFields(record, { allImages: [...picked, ...record.allImages] }));
    } catch (error) {
      // A failed pick is logged and goes no further, so the stored pictures stay as they were.
      log.warn('Picking from the gallery failed', error);
    }
  };

  return (
    <View testID="picture-section">
      <CustomText weight="medium" style={styles.label}>
        {t('Image(s)*')}
      </CustomText>
      <View style={styles.box}>
        {userData.allImages.length > 0 ? <ImageList taskId={taskId} /> : null}
        <View style={styles.buttons}>
          {!locked && galleryAllowed ? (
            <InvertedRoundedButton
              label={t('Gallery')}
              iconName="images-outline"
              onPress={pick}
              style={styles.gallery}
              testID="gallery-button"
            />
          ) : null}
          <InvertedRoundedButton
            label={t('Camera')}
            iconName="camera-outline"
            onPress={onOpenCamera}
            disabled={locked}
            testID="camera-button"
          />
        </View>
        <CustomText style={styles.note}>{t('Max. size is 50 mb')}</CustomText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 6 },
  box: { backgroundColor: palette.whiteWhisper, borderRadius: 8, padding: 12, gap: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
  gallery: { marginRight: 24 },
  note: { textAlign: 'center', color: palette.idle, fontSize: 12 },
});
