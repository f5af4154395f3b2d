// The frame that every work order detail screen shares: the way back to the work order screen,
// the hardware back key's question, the two themed dialogs with the success keys whose OK leaves
// the screen, the plain alert of failed exchanges, and the load on every focus.
import { useCallback, useRef, type ReactElement } from 'react';
import { useBackHandler, useFocusEffect, useNavigation, type RouteName, type RouteParams } from '../../../app/navigation';
import { usePlatform } from '../../../platform';
import { useAlerts, usePlainAlert, type Alerts, type ButtonForm, type PlainAlerts } from '../../../ui';
import { wayBackParams, type WayBackOptions } from './wayBack';

/** The key of the exit question; its Yes runs the way back. */
export const BACK_KEY = 'BACK';

/** The title of the plain alert that shows a failed exchange. */
export const FAILURE_TITLE = 'Error';

export interface DetailFrameOptions<Item = unknown> {
  /** The exit question of the hardware back key ("Do you want to exit ... screen?"). */
  question: string;
  /** The back key shows the question as a notice whose one button goes back (no way to stay). */
  exitNotice?: boolean;
  /**
   * The screen holds nothing typed that leaving would discard (a read-only list): the question's
   * Yes takes the focus first. Otherwise No, the harmless answer, does.
   */
  exitKeeps?: boolean;
  /** Keys of the one-button dialog whose OK closes it and goes back. */
  successKeys: readonly string[];
  /** The screen's load, run on every focus with the params it then holds. */
  load: (params: RouteParams) => void | Promise<void>;
  /** The OK of any other key but "OK". */
  onOk?: (key: string) => void;
  /** The Yes of any other key but "BACK". */
  onYes?: (key: string, item: Item | undefined) => void;
  /** Closes an open sheet of the screen (pick list, viewer, pad ...); true when one was open. */
  closeOverlay?: () => boolean;
  /** The modal progress overlay is up: the back key does nothing. */
  busy?: boolean;
  /** Caption form of the dialogs' buttons ("OK"/"Yes"/"No" or padded). */
  form?: ButtonForm;
  /** What this screen's way back sends besides the common families. */
  wayBack?: WayBackOptions;
  /** Where the way back leads; the work order screen unless given. */
  backTo?: RouteName;
}

export interface DetailFrame<Item = unknown> {
  /** The way back: to `CreateWorkOrder` (or the screen's `backTo`) with the origin's params; nothing for an unknown origin. */
  goBack(): void;
  /** The params the screen holds now. */
  getParams(): RouteParams;
  alerts: Alerts<Item>;
  plain: PlainAlerts;
  /** Shows a failed exchange in the plain alert "Error" with one "OK". */
  showFailure(message: string): Promise<void>;
  /** The dialogs and alerts, to be placed anywhere in the screen. */
  element: ReactElement;
}

export function useDetailFrame<Item = unknown>(options: DetailFrameOptions<Item>): DetailFrame<Item> {
  const p = usePlatform();
  const navigation = useNavigation();
  const plain = usePlainAlert();
  const latest = useRef(options);
  latest.current = options;

  const goBack = useCallback(() => {
    const params = wayBackParams(navigation.getParams(), latest.current.wayBack);
    if (params) navigation.navigate(latest.current.backTo ?? 'CreateWorkOrder', params);
  }, [navigation]);

  const alerts = useAlerts<Item>({
    form: options.form ?? 'plain',
    clock: p.clock,
    onOk: (key) => {
      if (latest.current.successKeys.includes(key) || key === BACK_KEY) goBack();
      else latest.current.onOk?.(key);
    },
    onYes: (key, item) => {
      if (key === BACK_KEY) goBack();
      else latest.current.onYes?.(key, item);
    },
  });

  useFocusEffect(() => {
    void latest.current.load(navigation.getParams());
  });

  useBackHandler(() => {
    const o = latest.current;
    // While a dialog, an alert or the progress overlay is up the key does nothing.
    if (o.busy || alerts.state.one || alerts.state.two || plain.open) return true;
    if (o.closeOverlay?.()) return true;
    if (o.exitNotice) alerts.raise('warning', o.question, BACK_KEY);
    else alerts.ask('warning', o.question, BACK_KEY, undefined, o.exitKeeps ? 'keeps' : 'destroys');
    return true;
  });

  const { show } = plain;
  const showFailure = useCallback(async (message: string) => {
    await show({ title: FAILURE_TITLE, message, buttons: ['OK'] });
  }, [show]);

  const element = (
    <>
      {alerts.element}
      {plain.element}
    </>
  );

  return { goBack, getParams: navigation.getParams, alerts, plain, showFailure, element };
}
