import { useEffect, useRef, type RefObject } from 'react';

/**
 * The value of the latest render, for callbacks that an SDK keeps from the first one: the SDK's
 * handlers stay the same while the screen's change with its state.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  });
  return latest;
}
