// The steps of the screen that stops the start on a lost database: the user tries again (a new
// start of the app), or starts with an empty database (asked first where offline work is lost).
import { useEffect, useState } from 'react';
import { usePlatform } from '../platform';
import { errorText } from '../platform/errors';
import { holdingOf, type DatabaseLostError, type Holding } from '../app/heldDatabase';
import { forgetStoredKeys } from '../app/logout';
import { emptyFoundFile } from './databaseLostLocal';
import { START_EMPTY_FAILED, lostTexts } from './databaseLost';

export function useDatabaseLost(lost: DatabaseLostError) {
  const p = usePlatform();
  const [holding, setHolding] = useState<Holding | null>(null);
  const [asking, setAsking] = useState(false);
  const [working, setWorking] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    void holdingOf(p).then((h) => {
      if (live) setHolding(h);
    });
    return () => {
      live = false;
    };
  }, [p]);

  const offlineWork = holding !== null && (holding.offline || holding.workingSet);

  /**
   * The empty start: the file found (if any) is emptied, the user's stored keys go as a logout
   * removes them, the working set's mark goes, and the app starts again: it makes the file anew
   * where there is none, and opens on the login screen.
   */
  const startEmpty = async () => {
    setAsking(false);
    setWorking(true);
    setFailure(null);
    try {
      if (lost.engine) await emptyFoundFile(lost.engine);
      await forgetStoredKeys(p);
      await p.workingSetMark.set(false);
    } catch (e) {
      p.log('empty start failed:', errorText(e));
      setWorking(false);
      setFailure(START_EMPTY_FAILED + errorText(e));
      return;
    }
    p.log('the local database starts empty:', lost.reason);
    p.restart();
  };

  return {
    texts: holding ? lostTexts(lost.reason, holding) : null,
    asking,
    working,
    failure,
    tryAgain: () => p.restart(),
    chooseEmpty: () => (offlineWork ? setAsking(true) : void startEmpty()),
    answer: (label: string) => (label === 'Yes' ? void startEmpty() : setAsking(false)),
  };
}
