import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { PlatformContext, type Platform } from '../platform';
import { ManualClock } from '../platform/clock';
import { dialogsPending, useDialogPending } from './dialogPresence';
import { usePlainAlert } from './PlainAlert';
import { useAlerts } from './useAlerts';
import { useSinglePost } from './useSinglePost';

function Save({ post }: { post: () => Promise<void> }) {
  const single = useSinglePost();
  return (
    <button onClick={() => single.run(post).catch(() => undefined)} aria-busy={single.posting}>
      SAVE
    </button>
  );
}

/** Replies the test gives by hand, one per request posted. */
function manualReplies() {
  const replies: Array<{ resolve: () => void; reject: (e: Error) => void }> = [];
  const post = () => new Promise<void>((resolve, reject) => replies.push({ resolve, reject }));
  return { replies, post };
}

/** Lets the settled reply run on to the end of the save, without letting React draw meanwhile. */
const settleWithoutDrawing = () => new Promise((r) => setTimeout(r, 0));

type Outcome = 'themed' | 'plain' | 'none';

/** A screen as the posting screens are: the overlay goes in the same step as its outcome comes. */
function SaveScreen({ post, outcome }: { post: () => Promise<void>; outcome: Outcome }) {
  const single = useSinglePost();
  // The dialogs run on the platform's clock.
  const alerts = useAlerts();
  const plain = usePlainAlert();
  const [busy, setBusy] = useState(false);
  const save = () =>
    single.run(async () => {
      setBusy(true);
      await post();
      setBusy(false);
      if (outcome === 'themed') alerts.notice('success', 'Saved');
      if (outcome === 'plain') void plain.show({ title: 'Error', message: 'lost', buttons: ['OK'] });
    });
  return (
    <>
      <button onClick={() => void save()} aria-busy={single.posting}>
        SAVE
      </button>
      {busy ? <div role="progressbar" /> : null}
      {alerts.element}
      {plain.element}
    </>
  );
}

describe('useSinglePost', () => {
  it('posts once for a double press, shows it busy meanwhile, and takes a press again after a failure', async () => {
    const { replies, post } = manualReplies();
    const user = userEvent.setup();
    render(<Save post={post} />);
    const button = screen.getByText('SAVE');
    await user.dblClick(button);
    expect(replies).toHaveLength(1);
    expect(button.getAttribute('aria-busy')).toBe('true');
    await act(async () => replies[0]!.reject(new Error('lost')));
    expect(button.getAttribute('aria-busy')).toBe('false');
    await user.click(button);
    expect(replies).toHaveLength(2);
    await act(async () => replies[1]!.resolve());
    expect(button.getAttribute('aria-busy')).toBe('false');
  });

  it.each<Outcome>(['themed', 'plain', 'none'])(
    'ignores a press between the end of the request and the drawing of its outcome (%s), and takes one once it is drawn',
    async (outcome) => {
      const { replies, post } = manualReplies();
      const clock = new ManualClock();
      render(
        <PlatformContext.Provider value={{ clock } as unknown as Platform}>
          <SaveScreen post={post} outcome={outcome} />
        </PlatformContext.Provider>,
      );
      const button = screen.getByText('SAVE');
      fireEvent.click(button);
      expect(replies).toHaveLength(1);
      await act(async () => {
        replies[0]!.resolve();
        await settleWithoutDrawing();
        // The save has ended and hidden its overlay; nothing is drawn yet.
        fireEvent.click(button);
      });
      expect(replies).toHaveLength(1);
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(screen.queryAllByRole('alertdialog')).toHaveLength(outcome === 'none' ? 0 : 1);
      expect(button.getAttribute('aria-busy')).toBe('false');
      // Once the outcome has come in, the page takes presses again.
      act(() => clock.advance(250));
      fireEvent.click(button);
      expect(replies).toHaveLength(2);
    },
  );

  it('holds until a dialog asked for is on screen, however many renders it takes and wherever it sits', async () => {
    const { replies, post } = manualReplies();
    function Late({ asked, up }: { asked: boolean; up: boolean }) {
      useDialogPending(asked && !up);
      return up ? <div role="alertdialog">Saved</div> : null;
    }
    // The dialog is drawn after the button that holds the guard, outside it.
    function SaveButton({ onSaved }: { onSaved: () => void }) {
      const single = useSinglePost();
      return <button onClick={() => void single.run(async () => (await post(), onSaved()))}>SAVE</button>;
    }
    function Screen({ up }: { up: boolean }) {
      const [asked, setAsked] = useState(false);
      return (
        <>
          <SaveButton onSaved={() => setAsked(true)} />
          <Late asked={asked} up={up} />
        </>
      );
    }
    const { rerender } = render(<Screen up={false} />);
    fireEvent.click(screen.getByText('SAVE'));
    await act(async () => replies[0]!.resolve());
    fireEvent.click(screen.getByText('SAVE'));
    expect(replies).toHaveLength(1);
    rerender(<Screen up />);
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    fireEvent.click(screen.getByText('SAVE'));
    expect(replies).toHaveLength(2);
  });

  it('counts a themed dialog as pending in every drawing until its card is in the page', () => {
    const seen: Array<{ card: boolean; pending: number }> = [];
    // Called in each commit of the tree below it, after its layout effects.
    const record = () => seen.push({ card: document.querySelector('[role="alertdialog"]') !== null, pending: dialogsPending() });
    function Screen() {
      const alerts = useAlerts({ clock: new ManualClock() });
      return (
        <>
          <button onClick={() => alerts.notice('success', 'Saved')}>RAISE</button>
          <button onClick={() => alerts.close()}>CLOSE</button>
          {alerts.element}
        </>
      );
    }
    render(
      <Profiler id="screen" onRender={record}>
        <Screen />
      </Profiler>,
    );
    seen.length = 0;
    fireEvent.click(screen.getByText('RAISE'));
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    // A drawing that changes neither (the dialog taking the focus) may follow; the states in order are these.
    const states = seen.filter((s, i) => i === 0 || s.card !== seen[i - 1]!.card || s.pending !== seen[i - 1]!.pending);
    expect(states).toEqual([
      { card: false, pending: 1 },
      { card: true, pending: 0 },
    ]);
    fireEvent.click(screen.getByText('CLOSE'));
    expect(dialogsPending()).toBe(0);
  });

  it('a screen left while its save runs or its dialog is still to come holds no other screen', async () => {
    const { replies, post } = manualReplies();
    const first = render(<SaveScreen post={post} outcome="themed" />);
    fireEvent.click(screen.getByText('SAVE'));
    // Left mid-request: its reply raises nothing.
    first.unmount();
    await act(async () => replies[0]!.resolve());
    function Raised() {
      const alerts = useAlerts({ clock: new ManualClock() });
      return (
        <>
          <button onClick={() => alerts.notice('success', 'Saved')}>RAISE</button>
          {alerts.element}
        </>
      );
    }
    const second = render(<Raised />);
    // Left in the render before its dialog came up.
    act(() => {
      fireEvent.click(screen.getByText('RAISE'));
      second.unmount();
    });
    expect(dialogsPending()).toBe(0);
    render(<SaveScreen post={post} outcome="none" />);
    fireEvent.click(screen.getByText('SAVE'));
    await act(async () => replies[1]!.resolve());
    fireEvent.click(screen.getByText('SAVE'));
    expect(replies).toHaveLength(3);
  });
});
