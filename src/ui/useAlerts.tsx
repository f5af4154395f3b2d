import { useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import type { Clock } from '../platform/clock';
import { SCLAlert, SCLAlertButton } from './SCLAlert';
import type { Theme } from './theme';

/** The captions of a screen's dialogs: "OK", "Yes", "No" or, padded, " OK ", " Yes ", " No ". */
export type ButtonForm = 'plain' | 'padded';

export const ALERT_CAPTIONS: Record<ButtonForm, { ok: string; yes: string; no: string }> = {
  plain: { ok: 'OK', yes: 'Yes', no: 'No' },
  padded: { ok: ' OK ', yes: ' Yes ', no: ' No ' },
};

/**
 * What a Yes/No question's Yes does to the user's data. "destroys": it deletes, removes or
 * discards something (a stored file, a line, typed values), and the focus starts on No, the
 * harmless answer; "keeps": anything else, and the focus starts on Yes.
 */
export type YesEffect = 'keeps' | 'destroys';

/** The key of a plain notice: its OK only closes. */
export const OK_KEY = 'OK';

/** The two values some screens keep with a key for its follow-up; missing ones are empty. */
export interface AlertValues<V = unknown> {
  value1: V | '';
  value2: V | '';
}

export interface AlertState<Item = unknown, V = unknown> extends AlertValues<V> {
  /** The one-button dialog is up. */
  one: boolean;
  /** The Yes/No dialog is up. */
  two: boolean;
  theme: Theme;
  title: string;
  /** The key of the dialog raised last; kept when a dialog closes. */
  key: string;
  /** What the Yes/No dialog's Yes acts on. */
  item: Item | undefined;
  /** What the Yes/No dialog's Yes does, which decides the answer that takes the focus. */
  yes: YesEffect;
}

export interface AlertHandlers<Item = unknown, V = unknown> {
  /** Caption form of the screen's buttons; "plain" when not given. */
  form?: ButtonForm;
  /** The follow-up of an OK press, run after the dialog closed, for every key but "OK". */
  onOk?: (key: string, values: AlertValues<V>) => void;
  /** The follow-up of a Yes press, run after the dialog closed. */
  onYes?: (key: string, item: Item | undefined) => void;
  /** The follow-up of a No press, run after the dialog closed; without it No only closes. */
  onNo?: (key: string) => void;
  clock?: Clock;
}

export interface Alerts<Item = unknown, V = unknown> {
  state: AlertState<Item, V>;
  /** Shows or hides the one-button dialog and stores theme, title, key (default "OK") and values. */
  setAlert(show: boolean, theme: Theme, title: string, key?: string, value1?: V, value2?: V): void;
  /** Shows or hides the Yes/No dialog and stores theme, title, key, item and what its Yes does ("keeps" when not given). */
  setAlert_two(show: boolean, theme: Theme, title: string, key?: string, item?: Item, yes?: YesEffect): void;
  /** OK: closes the one-button dialog, then the follow-up of `key` unless it is "OK". */
  One_Alret_onClick(key: string): void;
  /** Yes: closes the Yes/No dialog, then the follow-up of `key`. */
  Alret_onClick(key: string): void;
  /** A plain notice with key "OK". */
  notice(theme: Theme, title: string): void;
  /** The one-button dialog with a key whose OK has a follow-up. */
  raise(theme: Theme, title: string, key: string, value1?: V, value2?: V): void;
  /** The Yes/No dialog; `yes` says what its Yes does ("keeps" when not given). */
  ask(theme: Theme, title: string, key: string, item?: Item, yes?: YesEffect): void;
  /** Hides both dialogs, keeping theme, title and key. */
  close(): void;
  /** Both dialogs, to be placed anywhere in the screen. */
  element: ReactElement;
}

const initial: AlertState<never, never> = { one: false, two: false, theme: 'default', title: '', key: '', item: undefined, yes: 'keeps', value1: '', value2: '' };

/**
 * A screen's two dialogs: one with a single OK button and one with Yes and No. Both share the
 * theme, the title and the key; OK and Yes decide by the key what comes next.
 */
export function useAlerts<Item = unknown, V = unknown>(handlers: AlertHandlers<Item, V> = {}): Alerts<Item, V> {
  const [state, setState] = useState<AlertState<Item, V>>(initial);
  const latest = useRef({ handlers, state });
  latest.current = { handlers, state };

  const setAlert = useCallback((show: boolean, theme: Theme, title: string, key: string = OK_KEY, value1?: V, value2?: V) => {
    setState((s) => ({ ...s, one: show, theme, title, key, value1: value1 ?? '', value2: value2 ?? '' }));
  }, []);

  const setAlert_two = useCallback((show: boolean, theme: Theme, title: string, key: string = '', item?: Item, yes: YesEffect = 'keeps') => {
    setState((s) => ({ ...s, two: show, theme, title, key, item, yes }));
  }, []);

  const One_Alret_onClick = useCallback((key: string) => {
    const { value1, value2 } = latest.current.state;
    setState((s) => ({ ...s, one: false }));
    if (key !== OK_KEY) latest.current.handlers.onOk?.(key, { value1, value2 });
  }, []);

  const Alret_onClick = useCallback((key: string) => {
    const { item } = latest.current.state;
    setState((s) => ({ ...s, two: false }));
    latest.current.handlers.onYes?.(key, item);
  }, []);

  const no = useCallback(() => {
    const { key } = latest.current.state;
    setState((s) => ({ ...s, two: false }));
    latest.current.handlers.onNo?.(key);
  }, []);
  const close = useCallback(() => setState((s) => ({ ...s, one: false, two: false })), []);

  const captions = ALERT_CAPTIONS[handlers.form ?? 'plain'];
  const { clock } = handlers;

  const element = (
    <>
      <SCLAlert show={state.one} theme={state.theme} title={state.title} clock={clock}>
        <SCLAlertButton theme={state.theme} onPress={() => One_Alret_onClick(state.key)}>
          {captions.ok}
        </SCLAlertButton>
      </SCLAlert>
      <SCLAlert show={state.two} theme={state.theme} title={state.title} clock={clock}>
        <SCLAlertButton theme={state.theme} onPress={() => Alret_onClick(state.key)}>
          {captions.yes}
        </SCLAlertButton>
        <SCLAlertButton theme="default" onPress={no} initialFocus={state.yes === 'destroys'}>
          {captions.no}
        </SCLAlertButton>
      </SCLAlert>
    </>
  );

  const fns = useMemo(
    () => ({
      setAlert,
      setAlert_two,
      One_Alret_onClick,
      Alret_onClick,
      close,
      notice: (theme: Theme, title: string) => setAlert(true, theme, title, OK_KEY),
      raise: (theme: Theme, title: string, key: string, value1?: V, value2?: V) => setAlert(true, theme, title, key, value1, value2),
      ask: (theme: Theme, title: string, key: string, item?: Item, yes?: YesEffect) => setAlert_two(true, theme, title, key, item, yes),
    }),
    [setAlert, setAlert_two, One_Alret_onClick, Alret_onClick, close],
  );

  return { ...fns, state, element };
}
