// A tap outside a text field closes the on-screen keyboard, as the work request screens expect.
import type { MouseEvent } from 'react';

const TYPED = /^(INPUT|TEXTAREA)$/;

export function hideKeyboardOnOutsideTap(e: MouseEvent<HTMLElement>): void {
  const target = e.target as HTMLElement;
  const active = document.activeElement;
  if (!TYPED.test(target.tagName) && active instanceof HTMLElement && TYPED.test(active.tagName)) active.blur();
}
