import { useCallback, useRef, useState } from 'react';

export type StateRefSetter<T> = (update: T | ((current: T) => T)) => void;

/**
 * State that handlers also read between renders: the ref holds the newest value as soon as it is
 * set, so a handler running before the next render (a reply, a timer) sees it.
 */
export function useStateRef<T>(initial: T | (() => T)): [T, StateRefSetter<T>, { readonly current: T }] {
  const [state, setState] = useState<T>(initial);
  const ref = useRef<T>(state);
  const set = useCallback<StateRefSetter<T>>((update) => {
    const next = typeof update === 'function' ? (update as (current: T) => T)(ref.current) : update;
    ref.current = next;
    setState(next);
  }, []);
  return [state, set, ref];
}
