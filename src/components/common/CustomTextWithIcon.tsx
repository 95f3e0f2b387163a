/*
 * Draws one row with an icon on the left and a line of text beside it. The value passes through
 * shownValue and gets its separator in front before CustomText draws it in the chosen weight. The
 * icon's source selects which of the two icon sets renders the name.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, View, type ViewStyle } from 'react-native';

import { CustomTextColors } from '@/app/theme';

import { CustomText, type CustomTextProps } from './CustomText';
import { shownValue } from './shownValue';

type IoniconName = ComponentProps<typeof Ionicons>['name'];
type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Ties each name to its own set: with iconSource left out the name must be an Ionicons one, and a
 * MaterialIcons name compiles only with its source given.
 */
type IconChoice =
  | { iconSource?: 'Ionicons'; iconName: IoniconName }
  | { iconSource: 'MaterialIcons'; iconName: MaterialIconName };

export type CustomTextWithIconProps = IconChoice & {
  text: string | number | null | undefined;
  iconSize?: number;
  iconColor?: string;
  weight?: CustomTextProps['weight'];
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  numberOfLines?: number;
  testID?: string;
};

/** An icon, " : ", then the text (a dash when there is none). */
export function CustomTextWithIcon(props: CustomTextWithIconProps) {
  const { text, iconSize = 19, iconColor = CustomTextColors.cardDescriptionIcon, weight, textStyle, style } = props;
  // The separator is part of the same string, so it wraps and truncates with the value: "Depot" is
  // drawn as " : Depot".
  const line = ` : ${shownValue(text)}`;
  return (
    <View style={[styles.row, style]} testID={props.testID}>
      {props.iconSource === 'MaterialIcons' ? (
        <MaterialIcons name={props.iconName} size={iconSize} color={iconColor} />
      ) : (
        <Ionicons name={props.iconName} size={iconSize} color={iconColor} />
      )}
      <CustomText weight={weight} style={[styles.text, textStyle]} numberOfLines={props.numberOfLines}>
        {line}
      </CustomText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flexShrink: 1, color: CustomTextColors.cardDescriptionText },
});
