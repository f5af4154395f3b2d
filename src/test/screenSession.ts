// One file of screen tests against the stand-in server in-process: the server starts before the
// file's tests and closes after them, each test gets a fresh manual clock, and the screens are
// shown above the given routes with the server and that clock. The steps of the alert dialogs
// come with it, since they wait on the same clock.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { ManualClock } from '../platform/clock';
import { SLIDE_ANIMATION_DURATION } from '../ui/SCLAlert';
import { renderScreen, type RenderScreenOptions, type RenderedScreen } from './renderScreen';
import { settle, startServerSession, stubCanvas, type ServerSession } from './progressSupport';
import { forward } from './standIn';

export interface ScreenSessionOptions {
  /** The time each test's clock starts at; without it the screens run on the system clock. */
  at?: string;
  /** Stubs the canvas the signature pad draws on. */
  canvas?: boolean;
  /** The routes below every screen shown (default: the work order record). */
  below?: RenderScreenOptions['below'];
}

export interface ScreenSession {
  /** The session of the running server (valid inside the tests and their hooks). */
  s: ServerSession;
  /** The clock of the running test (with `at`). */
  clock: ManualClock;
  /** Shows a screen with the server, the session's clock (unless given) and the routes below. */
  show(o: Omit<RenderScreenOptions, 'http'>): Promise<RenderedScreen>;
  /** The one alert dialog on show, holding `text`. */
  dialog(text: string | RegExp): Promise<HTMLElement>;
  /** Presses a button of a dialog once it has come in, and lets its closing pass. */
  press(d: HTMLElement, name: string): void;
}

export function screenSession(o: ScreenSessionOptions = {}): ScreenSession {
  let session: ServerSession | undefined;
  let current: ManualClock | undefined;
  beforeAll(async () => {
    if (o.canvas) stubCanvas();
    session = await startServerSession();
  });
  afterAll(() => session?.server.close());
  const at = o.at;
  if (at !== undefined)
    beforeEach(() => {
      current = new ManualClock(at);
    });
  const s = forward(() => session!);
  const clock = forward(() => current!);
  return {
    s,
    clock,
    show: (r) => renderScreen({ below: o.below ?? [{ name: 'CreateWorkOrder' }], ...r, http: s.http, clock: r.clock ?? (at !== undefined ? clock : undefined) }),
    async dialog(text) {
      const d = await screen.findByRole('alertdialog');
      expect(d).toHaveTextContent(text);
      return d;
    },
    press(d, name) {
      // The dialog takes the press once it has come in.
      act(() => clock.advance(SLIDE_ANIMATION_DURATION));
      fireEvent.click(within(d).getByRole('button', { name }));
      act(() => clock.advance(300));
    },
  };
}

/** Waits until the screen's load indicator is gone and what it started has run. */
export async function loaded(): Promise<void> {
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  await settle();
}
