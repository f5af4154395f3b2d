import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { createFakeHistoryPort, createNavigationStore, StackNavigator, useBackHandler } from '../app/navigation';
import { PlatformContext, type Platform } from '../platform';
import { ManualClock } from '../platform/clock';
import { useDialogFocus } from './dialogFocus';
import { PickListModal } from './PickListModal';
import { PlainAlert } from './PlainAlert';
import { SCLAlert, SCLAlertButton } from './SCLAlert';
import type { PickerKindSpec, PickRow } from './pickerKinds';

const KIND: PickerKindSpec = { title: 'Priority', lines: [{ label: 'Code : ', value: (r) => String(r['code']) }], search: ['code', 'desc'], value: ['code', 'desc'] };
const ROWS: PickRow[] = [{ code: 'P1' }, { code: 'P2' }];

/** A page with a control behind, a pick list and a Yes/No question that may show over the list. */
function Page({ clock, onBack }: { clock: ManualClock; onBack?: () => void }) {
  const [list, setList] = useState(false);
  const [ask, setAsk] = useState(false);
  useBackHandler(() => {
    onBack?.();
    return true;
  });
  return (
    <>
      <button type="button" onClick={() => setAsk(true)}>
        Ask
      </button>
      <button type="button" onClick={() => setList(true)}>
        List
      </button>
      <button type="button">Behind</button>
      <PickListModal visible={list} kind={KIND} rows={ROWS} searchText="" onSearchText={() => {}} onPick={() => setAsk(true)} onClose={() => setList(false)} />
      <SCLAlert show={ask} theme="warning" title="Sure?" clock={clock}>
        <SCLAlertButton theme="warning" onPress={() => setAsk(false)}>
          Yes
        </SCLAlertButton>
        <SCLAlertButton onPress={() => setAsk(false)}>No</SCLAlertButton>
      </SCLAlert>
    </>
  );
}

function renderPage(onBack?: () => void) {
  const clock = new ManualClock();
  const port = createFakeHistoryPort();
  const store = createNavigationStore('SplashScreen');
  render(<StackNavigator screens={{ SplashScreen: () => <Page clock={clock} onBack={onBack} /> }} store={store} history={port} exitApp={() => {}} />);
  const active = () => document.activeElement;
  const button = (name: string, inside: HTMLElement = document.body) => within(inside).getByRole('button', { name });
  return { clock, port, store, active, button, user: userEvent.setup() };
}

describe('the focus of a dialog', () => {
  it('moves to the first button, keeps Tab and Shift+Tab inside, pulls back a stray focus and goes back to the opener on close', async () => {
    const { clock, active, button, user } = renderPage();
    await user.click(button('Ask'));
    act(() => clock.advance(250));
    const dialog = screen.getByRole('alertdialog', { name: 'Sure?' });
    expect(active()).toBe(button('Yes', dialog));
    await user.tab();
    expect(active()).toBe(button('No', dialog));
    await user.tab();
    expect(active()).toBe(button('Yes', dialog));
    await user.tab({ shift: true });
    expect(active()).toBe(button('No', dialog));
    act(() => button('Behind').focus());
    expect(active()).toBe(button('No', dialog));
    // Enter reaches the dialog's own button, not the control behind it.
    await user.keyboard('{Enter}');
    // Back at once, while the card is still sliding out.
    expect(active()).toBe(button('Ask'));
  });

  it('in a pick list starts in the search field; a dialog over it holds the focus and gives it back to the list, the list to the page', async () => {
    const { clock, active, button, user } = renderPage();
    await user.click(button('List'));
    const list = screen.getByRole('dialog', { name: 'Priority' });
    expect(active()).toBe(within(list).getByRole('searchbox', { name: 'Search' }));
    await user.tab();
    const row = within(list).getAllByRole('button', { name: /Code :/ })[0]!;
    row.focus();
    await user.keyboard('{Enter}');
    const question = screen.getByRole('alertdialog');
    expect(active()).toBe(button('Yes', question));
    // Shift+Tab from the first button wraps inside the question, not into the list beneath.
    await user.tab({ shift: true });
    expect(active()).toBe(button('No', question));
    act(() => within(list).getByRole('button', { name: 'Close' }).focus());
    expect(question.contains(active())).toBe(true);
    act(() => clock.advance(250));
    await user.click(button('No', question));
    expect(active()).toBe(row);
    await user.click(within(list).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(active()).toBe(button('List'));
  });

  it('takes the focus itself when it has no control, and leaves a focus the page took meanwhile', () => {
    function Bare({ open }: { open: boolean }) {
      const ref = useDialogFocus<HTMLDivElement>(open);
      return (
        <>
          <input aria-label="Field" />
          {open ? (
            <div ref={ref} role="dialog" aria-modal="true" aria-label="Working">
              Step 1
            </div>
          ) : null}
        </>
      );
    }
    const { rerender } = render(<Bare open />);
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: 'Working' }));
    rerender(<Bare open={false} />);
    expect(document.activeElement).toBe(document.body);
    rerender(<Bare open />);
    const field = screen.getByRole('textbox', { name: 'Field' });
    // Pulled back while the dialog is up...
    act(() => field.focus());
    expect(document.activeElement).toBe(screen.getByRole('dialog'));
    rerender(<Bare open={false} />);
    act(() => field.focus());
    rerender(<Bare open />);
    rerender(<Bare open={false} />);
    // ...and given back to the field that held it when the dialog opened.
    expect(document.activeElement).toBe(field);
  });

  it.each([
    ['at the Yes', 'to a list that takes the focus', 'atYes', true, 'list'],
    ['at the Yes', 'to the screen heading, for want of such a list', 'atYes', false, 'heading'],
    ['after it closed', 'to a list that takes the focus', 'later', true, 'list'],
  ] as const)('whose opener goes %s gives the focus %s', async (_when, _to, removal, listTakesFocus, to) => {
    function Lines() {
      const [lines, setLines] = useState([1, 2, 3]);
      const [asked, setAsked] = useState<number | null>(null);
      const ref = useDialogFocus<HTMLDivElement>(asked !== null);
      return (
        <div data-route="Lines">
          <h1>Lines</h1>
          <ul aria-label="Lines" tabIndex={listTakesFocus ? -1 : undefined}>
            {lines.map((n) => (
              <li key={n}>
                <button type="button" onClick={() => setAsked(n)}>{`Remove line ${n}`}</button>
              </li>
            ))}
          </ul>
          {asked !== null ? (
            <div ref={ref} role="alertdialog" aria-label="Remove the line?">
              <button
                type="button"
                onClick={() => {
                  const drop = () => setLines((l) => l.filter((x) => x !== asked));
                  if (removal === 'atYes') drop();
                  else setTimeout(drop, 50);
                  setAsked(null);
                }}
              >
                Yes
              </button>
            </div>
          ) : null}
        </div>
      );
    }
    const user = userEvent.setup();
    render(<Lines />);
    screen.getByRole('button', { name: 'Remove line 2' }).focus();
    await user.keyboard('{Enter}');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Yes' }));
    await user.keyboard('{Enter}');
    if (removal === 'later') expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Remove line 2' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Remove line 2' })).toBeNull());
    expect(document.activeElement).toBe(to === 'list' ? screen.getByRole('list', { name: 'Lines' }) : screen.getByRole('heading', { name: 'Lines' }));
  });

  it.each([
    ['the box first, then the step', ['End box', 'End step']],
    ['both at once', ['End both']],
  ])('opened from inside another dialog gives the focus, when both have closed (%s), to what opened the other', async (_order, presses) => {
    function Run() {
      const [box, setBox] = useState(false);
      const [step, setStep] = useState(false);
      const boxRef = useDialogFocus<HTMLDivElement>(box);
      const stepRef = useDialogFocus<HTMLDivElement>(step);
      return (
        <div data-route="Sync">
          <h1>Sync</h1>
          <button type="button" onClick={() => setBox(true)}>
            Card
          </button>
          {box ? (
            <div ref={boxRef} role="dialog" aria-label="Box">
              <button type="button" onClick={() => setStep(true)}>
                Retrieve
              </button>
            </div>
          ) : null}
          {step ? (
            <div ref={stepRef} role="dialog" aria-label="Step">
              <button type="button" onClick={() => setBox(false)}>
                End box
              </button>
              <button type="button" onClick={() => setStep(false)}>
                End step
              </button>
              <button
                type="button"
                onClick={() => {
                  setBox(false);
                  setStep(false);
                }}
              >
                End both
              </button>
            </div>
          ) : null}
        </div>
      );
    }
    const user = userEvent.setup();
    render(<Run />);
    await user.click(screen.getByRole('button', { name: 'Card' }));
    await user.click(screen.getByRole('button', { name: 'Retrieve' }));
    for (const press of presses) await user.click(screen.getByRole('button', { name: press }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Card' }));
  });

  it('answers the back key and Escape alike: a themed or plain alert ignores both, a pick list closes', async () => {
    const onBack = vi.fn();
    const { clock, port, button, user } = renderPage(onBack);
    await user.click(button('Ask'));
    act(() => port.pressBack());
    await user.keyboard('{Escape}');
    expect(screen.getByRole('alertdialog', { name: 'Sure?' })).toBeVisible();
    expect(onBack).not.toHaveBeenCalled();
    act(() => clock.advance(250));
    await user.click(button('No'));

    await user.click(button('List'));
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog', { name: 'Priority' })).toBeNull();
    expect(onBack).not.toHaveBeenCalled();
    act(() => port.pressBack());
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('a plain alert takes its first button and ignores the back key', () => {
    const port = createFakeHistoryPort();
    const onBack = vi.fn();
    const onPress = vi.fn();
    function Alerting() {
      useBackHandler(() => {
        onBack();
        return true;
      });
      return <PlainAlert title="Alert" message="Leave?" buttons={['No', 'YES']} onPress={onPress} />;
    }
    render(<StackNavigator screens={{ SplashScreen: Alerting }} store={createNavigationStore('SplashScreen')} history={port} exitApp={() => {}} />);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'No' }));
    act(() => port.pressBack());
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(onBack).not.toHaveBeenCalled();
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('a dialog coming in', () => {
  /** One dialog of the kind, up from the start, with an OK that counts its presses. */
  function raise(kind: 'themed' | 'plain', slide?: number) {
    const clock = new ManualClock();
    const onPress = vi.fn();
    const dialog =
      kind === 'themed' ? (
        <SCLAlert show theme="success" title="Saved" clock={clock} slideAnimationDuration={slide}>
          <SCLAlertButton onPress={onPress}>OK</SCLAlertButton>
        </SCLAlert>
      ) : (
        <PlainAlert title="Saved" buttons={['OK']} onPress={onPress} />
      );
    render(<PlatformContext.Provider value={{ clock } as unknown as Platform}>{dialog}</PlatformContext.Provider>);
    return { clock, onPress, ok: () => screen.getByRole('button', { name: 'OK' }), user: userEvent.setup() };
  }

  it.each([
    ['themed', undefined, 250],
    ['themed', 400, 400],
    ['plain', undefined, 250],
  ] as const)('%s (slide %s) takes no tap, Enter or Space for %i ms, never a held key, and every press after', async (kind, slide, ms) => {
    const { clock, onPress, ok, user } = raise(kind, slide);
    expect(document.activeElement).toBe(ok());
    await user.click(ok());
    await user.keyboard('{Enter}');
    await user.keyboard(' ');
    act(() => clock.advance(ms - 1));
    await user.click(ok());
    expect(onPress).not.toHaveBeenCalled();
    act(() => clock.advance(1));
    // Enter held down: its first press counts, the repeats that follow do not.
    await user.keyboard('{Enter>5}');
    expect(onPress).toHaveBeenCalledTimes(1);
    await user.keyboard(' ');
    expect(onPress).toHaveBeenCalledTimes(2);
    await user.click(ok());
    await user.keyboard('{Enter}');
    expect(onPress).toHaveBeenCalledTimes(4);
  });

  it('lets nothing behind take a press while it comes in, and lets a field type a held key', async () => {
    const clock = new ManualClock();
    const behind = vi.fn();
    function Screen() {
      const [asked, setAsked] = useState(false);
      return (
        <>
          <button type="button" onClick={() => (behind(), setAsked(true))}>
            UPDATE
          </button>
          <PickListModal visible={asked} kind={KIND} rows={ROWS} searchText="" onSearchText={() => {}} onPick={() => {}} onClose={() => {}} />
          <SCLAlert show={asked} title="Saved" clock={clock}>
            <SCLAlertButton onPress={() => {}}>OK</SCLAlertButton>
          </SCLAlert>
        </>
      );
    }
    render(<Screen />);
    const update = screen.getByRole('button', { name: 'UPDATE' });
    fireEvent.click(update);
    // The focus has not reached the dialog yet, or strays behind it: the key still presses nothing.
    expect(fireEvent.keyDown(update, { key: 'Enter' })).toBe(false);
    expect(fireEvent.click(update)).toBe(false);
    expect(behind).toHaveBeenCalledTimes(1);
    // A held key in a text field is typing, not a press.
    const search = screen.getByRole('searchbox', { name: 'Search' });
    expect(fireEvent.keyDown(search, { key: ' ', repeat: true })).toBe(true);
    act(() => clock.advance(250));
    expect(fireEvent.keyDown(update, { key: 'Enter' })).toBe(true);
    for (const key of ['Enter', ' ', 'Escape']) expect(fireEvent.keyDown(update, { key, repeat: true })).toBe(false);
  });
});
