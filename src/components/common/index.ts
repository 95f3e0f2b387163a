export { AlertBox, type AlertBoxProps } from './AlertBox';
export { AuthLayout, type AuthLayoutProps, StylizedHeader } from './AuthLayout';
export { BaseCustomCard, type BaseCustomCardProps } from './BaseCustomCard';
export { ButtonWithoutIcon, type ButtonWithoutIconProps } from './ButtonWithoutIcon';
export { Checkbox, type CheckboxProps } from './Checkbox';
export { CustomHeader, type CustomHeaderProps, headerHeight } from './CustomHeader';
export { CustomText, type CustomTextProps } from './CustomText';
export { CustomTextWithIcon, type CustomTextWithIconProps } from './CustomTextWithIcon';
export { fitDatePicker } from './datePickerFit';
export { DismissKeyboardView } from './DismissKeyboardView';
export { EMAIL_ENTRY } from './emailEntry';
export { APP_FONTS, FONT_FAMILY, type FontWeightName } from '@/app/theme/fonts';
export { HomeLayout, type HomeLayoutProps } from './HomeLayout';
export { IconButtonComponent, type IconButtonComponentProps, type IoniconName } from './IconButtonComponent';
export { InputBox, type InputBoxProps } from './InputBox';
export { InvertedRoundedButton, type InvertedRoundedButtonProps } from './InvertedRoundedButton';
export { RefreshableList, type RefreshableListProps } from './RefreshableList';
export { RoundedButton, type RoundedButtonProps } from './RoundedButton';
export { NO_VALUE, shownValue } from './shownValue';
export * from './scale';
export { Spacer, type SpacerProps } from './Spacer';
export { type ShowToastInput, type ToastType, useCustomToast } from './useCustomToast';

import { animationTraits } from './animationTraits';

// Before any screen animates: on the web no animation asks for a native driver it lacks.
animationTraits.adoptPlatformDriver();
