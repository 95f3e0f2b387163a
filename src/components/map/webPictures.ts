import { Asset } from 'expo-asset';

import { MARKER_IMAGES, type MarkerImageName } from '@/assets/images/markers';

/** The address the browser loads a bundled map picture from. */
export function pictureUrl(name: MarkerImageName): string {
  return Asset.fromModule(MARKER_IMAGES[name] as number).uri;
}

interface Attributes {
  testID?: string;
  label?: string;
  role?: string;
  data?: Record<string, string>;
}

/**
 * A marker's element, built with DOM calls rather than markup text so that no company name
 * or other server text can ever become markup.
 */
export function markerElement(tag: string, { testID, label, role, data }: Attributes): HTMLElement {
  const el = document.createElement(tag);
  if (testID) el.setAttribute('data-testid', testID);
  if (label) el.setAttribute('aria-label', label);
  if (role) el.setAttribute('role', role);
  for (const [name, value] of Object.entries(data ?? {})) el.setAttribute(`data-${name}`, value);
  return el;
}

/** Half opacity while pressed, like the native cluster marker. */
export function dimWhilePressed(el: HTMLElement): void {
  const dim = () => {
    el.style.opacity = '0.5';
  };
  const restore = () => {
    el.style.opacity = '1';
  };
  el.addEventListener('pointerdown', dim);
  el.addEventListener('pointerup', restore);
  el.addEventListener('pointerleave', restore);
  el.addEventListener('pointercancel', restore);
}
