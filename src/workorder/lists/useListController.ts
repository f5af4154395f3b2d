import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { RouteParams } from '../../app/navigation';
import { useBackHandler, useNavigation } from '../../app/navigation';
import type { PlainAlerts } from '../../ui';
import { ListController, type ListPorts, type ListState, type LoadContext } from './listController';
import { EXIT_QUESTION } from './modes';
import type { StatusTab } from './criteria';

/**
 * One controller for the screen's life, fed the newest route params at every load. The
 * controller's ports read `params.current` when a load begins.
 */
export function useListController<Tab extends string = StatusTab>(
  makePorts: (params: { current: RouteParams }) => ListPorts<Tab>,
  routeParams: RouteParams,
): { controller: ListController<Tab>; state: ListState<Tab> } {
  const params = useRef(routeParams);
  params.current = routeParams;
  const [controller] = useState(() => new ListController<Tab>(makePorts(params)));
  useEffect(() => () => controller.dispose(), [controller]);
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  return { controller, state };
}

/**
 * The hardware back key of the lists: nothing while the overlay is up; otherwise the question
 * "Do you want to exit work order Listing?", whose "YES" takes the way back. The key counts as
 * handled either way.
 */
export function useExitQuestion(busy: boolean, plainAlert: PlainAlerts, goBack: () => void): void {
  const latest = useRef({ busy, goBack, asking: false });
  latest.current.busy = busy;
  latest.current.goBack = goBack;
  useBackHandler(() => {
    const l = latest.current;
    if (l.busy || l.asking) return true;
    l.asking = true;
    void plainAlert.show({ ...EXIT_QUESTION, buttons: [...EXIT_QUESTION.buttons] }).then((label) => {
      l.asking = false;
      if (label === 'YES') l.goBack();
    });
    return true;
  });
}

export type { LoadContext };
export { useNavigation };
