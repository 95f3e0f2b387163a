/*
 * Shows who receives the delivery and where, and lets the driver act on it: open the address in a
 * map, reach the customer by phone or WhatsApp, and enlarge a drop-off picture. The details come
 * from props; the card's own state is just which overlay is open. A press stores a point or a
 * picture uri, the matching overlay mounts from it, and closing sets it back to null.
 */
import { Image } from 'expo-image';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { LatLng } from '@/api/tasks/types';
import { CustomTextColors, palette } from '@/app/theme';
import { BaseCustomCard, CustomText, CustomTextWithIcon } from '@/components/common';
import { ImagePreview } from '@/components/proof/ImagePreview';

import { chooserCoordinates, showsCustomerPhone } from '../logic/cardRules';
import { MapChooserPopup } from './mapChooser';
import { openDialler, openWhatsApp } from './openAddress';
import { RoundIconButton } from './RoundIconButton';

export interface CustomerInfoProps {
  companyName: string | null | undefined;
  deliveryAddress: string | null | undefined;
  contactPhone: string | null | undefined;
  addressImages: readonly string[] | null | undefined;
  /**
   * Used only to decide whether the phone row, with its WhatsApp and call buttons, is shown.
   */
  status: string;
  deliveryLatLng: LatLng | null | undefined;
  /** Already in the driver's language (Chinese first where asked). */
  deliveryInstruction: string;
}

const ICON = CustomTextColors.cardDescriptionIcon;
/** The job's drop-off pictures are the platform's: the preview offers no removal. */
const keepAddressPicture = () => undefined;

export function CustomerInfo(props: CustomerInfoProps) {
  const { t } = useTranslation();
  // Both the open flag and the point to show: null means no chooser is mounted.
  const [chooserAt, setChooserAt] = useState<LatLng | null>(null);
  // The uri of the picture being enlarged, or null when the preview is closed.
  const [picture, setPicture] = useState<string | null>(null);
  // Kept stable because the web chooser lists onClose among its effect's dependencies: a new
  // function on a redraw while the chooser is still mounted would run that effect again and open a
  // second tab.
  const closeChooser = useCallback(() => setChooserAt(null), []);
  // Null and empty read alike: the heading stays and the row of thumbnails is left out. Each uri
  // also keys its thumbnail, so the list should hold no repeats.
  const images = props.addressImages ?? [];

  const openMap = () => {
    const at = chooserCoordinates(props.deliveryLatLng);
    // Without usable coordinates the press does nothing, since the chooser needs a point.
    if (at) setChooserAt(at);
  };

  // Both overlays are mounted only while their state is set, hence the constant visible. On the
  // web this mounting is what opens the maps tab; the chooser then calls onClose at once, which
  // unmounts it, so the next press starts afresh.
  return (
    <BaseCustomCard title={t('Customer Info')} testID="customer-card">
      <View style={styles.rows}>
        <CustomTextWithIcon iconName="person-outline" iconColor={ICON} text={props.companyName} />
        <CustomTextWithIcon
          iconName="document-text-outline"
          iconColor={ICON}
          text={props.deliveryInstruction || '-'}
          testID="customer-instruction"
        />
        <View style={styles.row}>
          <CustomTextWithIcon
            iconName="location-outline"
            iconColor={ICON}
            text={props.deliveryAddress}
            style={styles.grow}
          />
          <RoundIconButton name="navigate-outline" onPress={openMap} testID="customer-map" label="Open in Maps" />
        </View>
        {showsCustomerPhone(props.status) ? (
          <View style={styles.row} testID="customer-phone-row">
            <CustomTextWithIcon
              iconName="call-outline"
              iconColor={ICON}
              text={props.contactPhone}
              style={styles.grow}
            />
            <RoundIconButton
              name="logo-whatsapp"
              onPress={() => openWhatsApp(props.contactPhone)}
              testID="customer-whatsapp"
              label="WhatsApp"
            />
            <RoundIconButton
              name="call"
              onPress={() => openDialler(props.contactPhone)}
              testID="customer-call"
              label="Call"
            />
          </View>
        ) : null}
        <CustomText weight="medium" style={styles.label}>
          {t('Drop-Off Location Image(s)')}
        </CustomText>
        {images.length > 0 ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.thumbs}>
            {images.map((uri) => (
              <Pressable key={uri} onPress={() => setPicture(uri)} testID="customer-image">
                <Image
                  source={{ uri }}
                  style={styles.thumb}
                  cachePolicy="disk"
                  contentFit="cover"
                  accessibilityLabel={t('Drop-Off Location Image(s)')}
                />
              </Pressable>
            ))}
          </ScrollView>
        ) : null}
      </View>
      {chooserAt ? (
        <MapChooserPopup
          visible
          latitude={chooserAt.lat}
          longitude={chooserAt.lng}
          title={`Customer: ${props.companyName ?? ''}`}
          onClose={closeChooser}
        />
      ) : null}
      {picture ? (
        <ImagePreview
          visible
          hideModal={() => setPicture(null)}
          data={[{ uri: picture }]}
          setImageData={keepAddressPicture}
          isRemoveVisible={false}
        />
      ) : null}
    </BaseCustomCard>
  );
}

const styles = StyleSheet.create({
  rows: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  label: { color: palette.textMuted, marginTop: 4 },
  thumbs: { gap: 8 },
  thumb: { width: 100, height: 100, borderRadius: 6, backgroundColor: palette.whiteWhisper },
});
