import { useEffect, useReducer, useRef } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { Motion, SharedValue, SpringConfig } from './motion';

// The browser has no UI-thread runtime: values live on the JavaScript thread, every change redraws
// the control that owns them, and a spring steps once per animation frame. This keeps Reanimated
// (about 0.7 MB) out of the web page.

const SPRING = Symbol('spring');

interface SpringTarget {
  [SPRING]: true;
  target: number;
  config: SpringConfig;
}

const isSpring = (value: unknown): value is SpringTarget =>
  typeof value === 'object' && value !== null && SPRING in value;

// Settled once this close to the target and this slow (pixels, pixels per second).
const REST_DISTANCE = 0.5;
const REST_SPEED = 5;
// Long frames (a background tab) are stepped in small slices so the spring stays stable.
const MAX_STEP_S = 1 / 120;

/** One spring step of `dt` seconds (unit mass). */
export function springStep(
  position: number,
  velocity: number,
  target: number,
  config: SpringConfig,
  dt: number,
): { position: number; velocity: number; done: boolean } {
  const force = -config.stiffness * (position - target) - config.damping * velocity;
  const nextVelocity = velocity + force * dt;
  const next = position + nextVelocity * dt;
  const crossed = (position - target) * (next - target) < 0;
  if ((config.overshootClamping && crossed) || next === target) return { position: target, velocity: 0, done: true };
  if (Math.abs(next - target) < REST_DISTANCE && Math.abs(nextVelocity) < REST_SPEED) {
    return { position: target, velocity: 0, done: true };
  }
  return { position: next, velocity: nextVelocity, done: false };
}

class Value<T> implements SharedValue<T> {
  private current: T;
  private frame: number | undefined;

  constructor(
    initial: T,
    private readonly redraw: () => void,
  ) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    this.stop();
    if (isSpring(next) && typeof this.current === 'number') this.animate(next);
    else {
      this.current = isSpring(next) ? (next.target as T) : next;
      this.redraw();
    }
  }

  stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  private animate({ target, config }: SpringTarget): void {
    let velocity = 0;
    let last: number | undefined;
    const tick = (now: number) => {
      let left = last === undefined ? 1 / 60 : Math.min((now - last) / 1000, 0.25);
      last = now;
      let position = this.current as number;
      let done = false;
      while (left > 0 && !done) {
        const dt = Math.min(left, MAX_STEP_S);
        ({ position, velocity, done } = springStep(position, velocity, target, config, dt));
        left -= dt;
      }
      this.current = position as T;
      this.frame = done ? undefined : requestAnimationFrame(tick);
      this.redraw();
    };
    this.frame = requestAnimationFrame(tick);
  }
}

function useSharedValue<T>(initial: T): SharedValue<T> {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const held = useRef<Value<T> | null>(null);
  if (!held.current) held.current = new Value(initial, redraw);
  const value = held.current;
  useEffect(() => () => value.stop(), [value]);
  return value;
}

// Typed as the number it ends on, like Reanimated's animation descriptions.
const withSpring = (target: number, config: SpringConfig): number =>
  ({ [SPRING]: true, target, config }) satisfies SpringTarget as unknown as number;

// The owner redraws on every value change, so the style is simply worked out while drawing.
const useAnimatedStyle = (style: () => ViewStyle): ViewStyle => style();

export const motion = {
  useSharedValue,
  withSpring,
  useAnimatedStyle,
  AnimatedView: View,
  scheduleOnRN: (callback, ...args) => callback(...args),
  gesturesOnJS: true,
} satisfies Motion;
