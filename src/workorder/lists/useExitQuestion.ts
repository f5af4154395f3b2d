import { useRef } from 'react';
import { useBackHandler } from '../../app/navigation';
import type { PlainAlerts } from '../../ui';
import { EXIT_QUESTION } from './modes';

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
