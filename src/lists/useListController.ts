import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { RouteParams } from '../app/navigation';
import { useNavigation } from '../app/navigation';
import { ListController, type ListPorts, type ListState, type LoadContext, type StatusTab } from './listController';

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

export type { LoadContext };
export { useNavigation };
