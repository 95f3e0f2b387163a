/*
 * Draws signatures on a browser canvas through the signature_pad library. An effect sizes the
 * canvas, attaches the library and loads the starting picture; the parent then reads or clears it
 * through the ref, and a read is answered by a callback instead of a return value.
 */
import { createElement, forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import SignaturePadLibrary from 'signature_pad';

import type { SignaturePadComponent, SignaturePadHandle, SignaturePadProps } from './SignaturePad';

/** The pad on a canvas of the page, sized to its box at the screen's pixel density. */
export const SignaturePad = forwardRef<SignaturePadHandle, SignaturePadProps>(function SignaturePad(
  { initial, onDrawing, onEmpty, style, testID },
  ref,
) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const pad = useRef<SignaturePadLibrary | null>(null);
  const callbacks = useRef({ onDrawing, onEmpty });
  // Refreshed on each render, so a read reaches the newest handlers without the effect having to
  // rebuild the pad.
  callbacks.current = { onDrawing, onEmpty };

  // Setting the width or height wipes a canvas and resets its scale, so sizing comes first, then
  // scaling, then the library. At a ratio of 2, a 300 by 200 box gets 600 by 400 pixels while
  // strokes keep using box coordinates. A changed `initial` repeats all this and drops the current
  // strokes.
  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    element.width = element.offsetWidth * ratio;
    element.height = element.offsetHeight * ratio;
    element.getContext('2d')?.scale(ratio, ratio);
    const instance = new SignaturePadLibrary(element, { backgroundColor: 'rgb(255,255,255)', penColor: 'black' });
    pad.current = instance;
    if (initial) instance.fromDataURL(initial).catch(() => undefined);
    return () => {
      instance.off();
      pad.current = null;
    };
  }, [initial]);

  useImperativeHandle(ref, () => ({
    read() {
      const instance = pad.current;
      if (!instance || instance.isEmpty()) callbacks.current.onEmpty();
      else callbacks.current.onDrawing(instance.toDataURL('image/png'));
    },
    clear() {
      pad.current?.clear();
    },
  }));

  return (
    <View style={style} testID={testID}>
      {createElement('canvas', {
        ref: canvas,
        'data-testid': 'signature-canvas',
        style: { width: '100%', height: '100%', touchAction: 'none', display: 'block', background: '#fff' },
      })}
    </View>
  );
}) satisfies SignaturePadComponent;
