/*
 * Picks the swipe control for the task's current step and passes completed swipes to the parent's
 * callbacks. The decision is made elsewhere and arrives as control; this component maps each value
 * to a button and holds no state.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/app/theme';
import { CenterSwipeButton, SwipeButton } from '@/components/swipe';

import type { LifecycleControl } from './logic/lifecycle';

export interface LifecycleBandProps {
  control: LifecycleControl;
  /**
   * Handed to the accept swipe as its reset signal; the parent changes it to bring the knob back,
   * for example after a cancelled confirmation.
   */
  acceptReset: boolean;
  /**
   * The two-way control takes a number as its reset signal, where the accept swipe takes a
   * boolean.
   */
  twoWayReset: number;
  onAccept: () => void;
  onStart: () => void;
  onArrive: () => void;
  onSwipeSuccess: () => void;
  onFail: () => void;
}

/** The fixed band at the bottom holding the one control the task's status allows. */
export function LifecycleBand(props: LifecycleBandProps) {
  const { t } = useTranslation();
  // Null removes the whole band, not just the button, so no empty strip covers the cards.
  if (props.control === null) return null;
  // Only a completed swipe acts; dragging a completed knob back reports false and does nothing.
  const on = (run: () => void) => (completed: boolean) => {
    if (completed) run();
  };
  return (
    <View style={styles.band} testID="lifecycle-band">
      {props.control === 'accept' ? (
        <SwipeButton
          title={t('Accept')}
          reset={props.acceptReset}
          onSuccess={on(props.onAccept)}
          testID="swipe-accept"
        />
      ) : null}
      {props.control === 'start' ? (
        <SwipeButton title={t('Started')} onSuccess={on(props.onStart)} testID="swipe-started" />
      ) : null}
      {props.control === 'arrive' ? (
        <SwipeButton title={t('Arrived')} onSuccess={on(props.onArrive)} testID="swipe-arrived" />
      ) : null}
      {props.control === 'twoWay' ? (
        <CenterSwipeButton
          xValue={props.twoWayReset}
          onSuccess={props.onSwipeSuccess}
          onFailed={props.onFail}
          testID="swipe-two-way"
        />
      ) : null}
    </View>
  );
}

/**
 * Being absolute, the band takes no space in the layout. The scrolling content beneath must leave
 * more than these 110 units free at its end.
 */
const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 110,
    paddingHorizontal: 16,
    justifyContent: 'center',
    backgroundColor: palette.surface,
    borderTopWidth: 1,
    borderTopColor: palette.border,
  },
});
