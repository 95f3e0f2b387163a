/*
 * Binds a text input to one react-hook-form field and draws it with a floating label, a gradient
 * border and an error line. InputBox connects to the form through Controller and turns the field's
 * value and error into plain strings; InputField draws them and keeps only the focus state and the
 * label's animation. A keystroke goes up through onChangeText, is trimmed and stored in the form,
 * and comes back down as the value to show.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type Control, Controller, type FieldPath, type FieldValues, type RegisterOptions } from 'react-hook-form';
import {
  Animated,
  type KeyboardTypeOptions,
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';

import { palette, FONT_FAMILY, ERROR_GRADIENT, INPUT_BORDER_GRADIENT } from '@/app/theme';

import { CustomText } from './CustomText';
import { animationTraits } from './animationTraits';

export interface InputBoxProps<T extends FieldValues> {
  control: Control<T>;
  name: FieldPath<T>;
  /**
   * The left-out options are the ones Controller does not accept in its rules.
   */
  rules?: Omit<RegisterOptions<T, FieldPath<T>>, 'valueAsNumber' | 'valueAsDate' | 'setValueAs' | 'disabled'>;
  /** Shown as the field's label. */
  placeholder: string;
  secureTextEntry?: boolean;
  /**
   * Blocks typing and changes the box's background, but is not passed to the form: the field keeps
   * its value and its rules still apply.
   */
  disabled?: boolean;
  /** Drawn at the right end while the field holds text (an eye toggle, a clear mark...). */
  right?: ReactNode;
  /** For e-mail use `EMAIL_ENTRY`, which picks the right field kind per platform. */
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoComplete?: TextInputProps['autoComplete'];
  returnKeyType?: TextInputProps['returnKeyType'];
  onSubmitEditing?: () => void;
  style?: StyleProp<ViewStyle>;
  /**
   * Falls back to the field's name when absent.
   */
  testID?: string;
}

/** A labelled text field bound to a form field; the stored text never starts or ends with a blank. */
export function InputBox<T extends FieldValues>(props: InputBoxProps<T>) {
  // The input always receives a string: null or undefined is shown as empty and a number 5 as "5".
  // A failed rule without a message still gives the text "Error", because an empty message would
  // otherwise leave the field looking valid.
  const { control, name, rules } = props;
  return (
    <Controller
      control={control}
      name={name}
      rules={rules}
      render={({ field, fieldState }) => (
        <InputField
          {...props}
          value={typeof field.value === 'string' ? field.value : String(field.value ?? '')}
          onChangeText={(text) => field.onChange(text.trim())}
          onBlur={field.onBlur}
          inputRef={field.ref}
          error={fieldState.error ? fieldState.error.message || 'Error' : undefined}
        />
      )}
    />
  );
}

interface InputFieldProps<T extends FieldValues> extends InputBoxProps<T> {
  value: string;
  onChangeText: (text: string) => void;
  onBlur: () => void;
  /**
   * Hands the native input to the form, which lets react-hook-form focus this field when its
   * validation fails on submit.
   */
  inputRef: (instance: TextInput | null) => void;
  error?: string;
}

/**
 * A component of its own, because the focus state, the animated value and the effect need a
 * component to belong to and cannot sit in Controller's render callback.
 */
function InputField<T extends FieldValues>(props: InputFieldProps<T>) {
  const { value, error, placeholder, right, disabled, testID, name } = props;
  const [focused, setFocused] = useState(false);
  // The label rests over the input only while the field is empty and unfocused. Once there is text
  // it stays up after blur, or it would cover that text.
  const floated = focused || value !== '';
  // 0 is the label at rest, 1 is lifted. The start value comes from the first render, so a
  // prefilled field opens with its label already up; the ref keeps the same animated value across
  // renders.
  const lift = useRef(new Animated.Value(floated ? 1 : 0)).current;

  // Runs when the label has to change place, not on each keystroke. A new timing on the same value
  // replaces the running one, so a quick focus and blur turns the label round from where it is.
  useEffect(() => {
    Animated.timing(lift, {
      toValue: floated ? 1 : 0,
      duration: 150,
      useNativeDriver: animationTraits.useNativeDriver,
    }).start();
  }, [floated, lift]);

  // Base for the ids of the parts: a field named "email" without a testID gives "email",
  // "email-border" and "email-error".
  const id = testID ?? String(name);
  return (
    <View style={props.style}>
      <LinearGradient
        colors={error ? ERROR_GRADIENT : INPUT_BORDER_GRADIENT}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.border}
        testID={`${id}-border`}
      >
        <View style={[styles.inner, disabled && styles.innerDisabled]}>
          <Animated.Text
            pointerEvents="none"
            style={[
              styles.label,
              {
                // The field's label stays readable (4.5:1) at rest and while it tells an error.
                color: error ? palette.dangerText : palette.idleText,
                // Lifted and shrunk from its left edge, so it stays aligned with the text.
                transform: [
                  { translateY: lift.interpolate({ inputRange: [0, 1], outputRange: [0, -11] }) },
                  { scale: lift.interpolate({ inputRange: [0, 1], outputRange: [1, 0.75] }) },
                ],
              },
            ]}
          >
            {placeholder}
          </Animated.Text>
          <TextInput
            ref={props.inputRef}
            value={value}
            onChangeText={props.onChangeText}
            onFocus={() => setFocused(true)}
            onBlur={() => {
              // Both calls are needed: the first lets an empty field's label drop, the second
              // tells the form the field was touched, which also starts validation in its blur
              // mode.
              setFocused(false);
              props.onBlur();
            }}
            editable={!disabled}
            secureTextEntry={props.secureTextEntry}
            keyboardType={props.keyboardType}
            autoCapitalize={props.autoCapitalize ?? 'none'}
            autoCorrect={false}
            autoComplete={props.autoComplete}
            returnKeyType={props.returnKeyType}
            onSubmitEditing={props.onSubmitEditing}
            accessibilityLabel={placeholder}
            testID={id}
            style={[styles.input, right && value !== '' ? styles.inputWithRight : null]}
            selectionColor={palette.brandMid}
          />
          {right && value !== '' ? <View style={styles.right}>{right}</View> : null}
        </View>
      </LinearGradient>
      {error ? (
        <CustomText style={styles.error} testID={`${id}-error`}>
          {error}
        </CustomText>
      ) : null}
    </View>
  );
}

/**
 * The border is the gradient showing through the 1.5 padding around the inner box. Label and input
 * both start 14 from the left, so the lifted label lines up with the text, and its 16-point font
 * is drawn at 12 when scaled by 0.75. The 48 of right padding keeps long text from running under
 * the element at the right end.
 */
const styles = StyleSheet.create({
  border: { borderRadius: 10, padding: 1.5 },
  inner: { backgroundColor: palette.surface, borderRadius: 9, height: 56, justifyContent: 'flex-end' },
  innerDisabled: { backgroundColor: palette.whiteWhisper },
  label: {
    position: 'absolute',
    left: 14,
    top: 17,
    fontSize: 16,
    fontFamily: FONT_FAMILY.regular,
    transformOrigin: 'left',
  },
  input: {
    height: 36,
    marginBottom: 4,
    paddingHorizontal: 14,
    paddingVertical: 0,
    fontSize: 16,
    color: palette.text,
    fontFamily: FONT_FAMILY.regular,
    // The floating label already shows focus; no browser focus ring.
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
  inputWithRight: { paddingRight: 48 },
  right: { position: 'absolute', right: 8, top: 0, bottom: 0, justifyContent: 'center' },
  error: { color: palette.dangerText, fontSize: 12, marginTop: 4, marginLeft: 4 },
});
