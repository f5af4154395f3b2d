// Presses on the kit's dialogs in component tests: a dialog takes none while it comes in.
import { act } from '@testing-library/react';
import type { ManualClock } from '../platform/clock';
import { COME_IN_MS } from '../ui/dialogFocus';
import { SLIDE_ANIMATION_DURATION } from '../ui/SCLAlert';

const LONGEST = Math.max(COME_IN_MS, SLIDE_ANIMATION_DURATION);

/**
 * Lets the dialogs on screen come in, so that they take presses: puts the test's clock forward,
 * or, for screens on the system clock, waits as long.
 */
export async function comeIn(clock?: ManualClock): Promise<void> {
  if (clock) act(() => clock.advance(LONGEST));
  else await act(() => new Promise<void>((resolve) => setTimeout(resolve, LONGEST + 10)));
}
