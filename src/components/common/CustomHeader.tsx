/*
 * Draws the top bar from a set of flags, each adding one button, with the title or a custom item
 * in the middle. The bar keeps no state: back and scanner presses go to the helpers in
 * `headerNavigation`, the filter button opens the drawer, and the torch is left to the caller. The
 * pending updates button is placed in the bar whatever the flags say.
 */
import { DrawerActions, type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { IMAGES } from '@/assets/images';

import { CustomText } from './CustomText';
import { palette } from '@/app/theme';
import { PendingUpdatesButton } from '@/components/offline/PendingUpdatesButton';
import { goBackFromHeader, openScanner } from './headerNavigation';
import { IconButtonComponent } from './IconButtonComponent';
import { hasNotch, isIOS, responsiveHeight } from './scale';

export interface CustomHeaderProps {
  showBackButton?: boolean;
  showJobScanner?: boolean;
  /**
   * A string becomes a one-line title in the bar's style; any other node is rendered as it is and
   * must bring its own styling.
   */
  headerItem?: ReactNode;
  showSearchBar?: boolean;
  showRightJobScanner?: boolean;
  showTorch?: boolean;
  /** Runs before the back move and before the left scanner opens. */
  onBackHandle?: () => void;
  /** The screen was opened from the map: back returns to the Map tab. */
  isMapScreen?: boolean;
  /**
   * The header only reports the press; whether the torch is on is for the caller to track.
   */
  emitToggleTorch?: () => void;
  /** Number of applied filters; the badge shows from 1. */
  filterCount?: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * The design height before scaling is 120 on iOS and on devices with a notch, and 85 elsewhere. It
 * is exported so that other layouts can allow for the same height as the bar.
 */
export function headerHeight(): number {
  return isIOS || hasNotch ? responsiveHeight(120) : responsiveHeight(85);
}

/** The brand-coloured bar on top of most screens. */
export function CustomHeader(props: CustomHeaderProps) {
  // Needs a navigation context, so the header can only be rendered inside a navigator's screen or
  // the container.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { showBackButton, showJobScanner, headerItem, showSearchBar, showRightJobScanner, showTorch } = props;
  // A missing count is treated as 0, which hides the badge.
  const filterCount = props.filterCount ?? 0;

  // The middle part is rendered even without a `headerItem`, because its `flex: 1` is what pushes
  // the later buttons to the far end. The filter button needs a drawer navigator around the screen
  // to handle its action. The badge lies over that button, so `pointerEvents="none"` lets taps on
  // it through.
  return (
    <View style={[styles.bar, { height: headerHeight() }, props.style]} testID="custom-header">
      {showBackButton ? (
        <IconButtonComponent
          name="chevron-back-outline"
          size={30}
          testID="header-back"
          accessibilityLabel="Back"
          onPress={() => {
            // The order matters: the caller's cleanup has to run while this screen is still the
            // current one.
            props.onBackHandle?.();
            goBackFromHeader(navigation, props.isMapScreen);
          }}
        />
      ) : null}
      {showJobScanner ? (
        <IconButtonComponent
          assetsIcon={IMAGES.scan}
          width={24}
          height={24}
          testID="header-scan"
          accessibilityLabel="Scan"
          style={styles.item}
          onPress={() => {
            // Only the left scanner button runs this callback; the right one opens the scanner
            // directly and passes true instead of false.
            props.onBackHandle?.();
            openScanner(navigation, false);
          }}
        />
      ) : null}
      <View style={styles.middle}>
        {typeof headerItem === 'string' ? (
          <CustomText weight="medium" style={styles.title} numberOfLines={1}>
            {headerItem}
          </CustomText>
        ) : (
          headerItem
        )}
      </View>
      <PendingUpdatesButton />
      {showSearchBar ? (
        <View style={styles.item}>
          <IconButtonComponent
            name="options-sharp"
            size={35}
            color={palette.surface}
            testID="header-filter"
            accessibilityLabel="Filter"
            onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
          />
          {filterCount > 0 ? (
            <View style={styles.badge} pointerEvents="none" testID="filter-badge">
              <CustomText weight="medium" style={styles.badgeText}>
                {filterCount}
              </CustomText>
            </View>
          ) : null}
        </View>
      ) : null}
      {showRightJobScanner ? (
        <IconButtonComponent
          assetsIcon={IMAGES.scan}
          width={24}
          height={24}
          testID="header-scan-right"
          accessibilityLabel="Scan"
          style={styles.item}
          onPress={() => openScanner(navigation, true)}
        />
      ) : null}
      {showTorch ? (
        <IconButtonComponent
          assetsIcon={IMAGES.torch}
          width={24}
          height={24}
          testID="header-torch"
          accessibilityLabel="Torch"
          style={styles.item}
          onPress={() => props.emitToggleTorch?.()}
        />
      ) : null}
    </View>
  );
}

/**
 * `flex-end` places the buttons along the bottom edge, so the extra height of the taller bar stays
 * free above them. The badge's `minWidth` equals its height, which makes one digit a circle and
 * lets longer counts stretch it.
 */
const styles = StyleSheet.create({
  bar: {
    width: '100%',
    backgroundColor: palette.brand,
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 14,
    paddingBottom: 12,
  },
  middle: { flex: 1, justifyContent: 'center', marginHorizontal: 8, minHeight: 35 },
  title: { color: palette.surface, fontSize: 18 },
  item: { marginHorizontal: 4, minHeight: 35, justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -4,
    right: -6,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: palette.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: palette.surface, fontSize: 11 },
});
