import { useContext, useEffect, useRef } from 'react';
import { NavigatorContext, ScreenContext } from '../app/navigation/context';

/**
 * While `active`, the hardware back key runs `onBack` and goes no further: a sheet or a modal
 * list closes instead of the screen's own back step, also when the screen hooked the key after
 * the sheet did. A sheet shown outside any navigator (a component test) simply has no back key.
 */
export function useSheetBack(active: boolean, onBack: () => void): void {
  const nav = useContext(NavigatorContext);
  const scope = useContext(ScreenContext);
  const ref = useRef(onBack);
  ref.current = onBack;
  const focusKey = scope?.focusKey;
  useEffect(() => {
    if (!active || !nav) return undefined;
    const isActive = () => focusKey === undefined || nav.store.isFocused(focusKey);
    return nav.back.add(
      () => {
        ref.current();
        return true;
      },
      isActive,
      true,
    );
  }, [active, nav, focusKey]);
}
