import { useRef } from 'react';

/** A ref that always holds the latest value, so a gesture built once calls the current handler. */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}
