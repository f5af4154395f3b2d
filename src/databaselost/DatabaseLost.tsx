import { PlainAlert, ProgressOverlay } from '../ui';
import { AppLogo } from '../app/AppLogo';
import type { DatabaseLostError } from '../app/heldDatabase';
import { NOTHING_CHANGED, START_EMPTY, START_EMPTY_HINT, START_EMPTY_QUESTION, TRY_AGAIN, TRY_AGAIN_HINT } from './databaseLost';
import { useDatabaseLost } from './useDatabaseLost';
import '../app/shell.css';
import './databaseLost.css';

/** Stops the start when the database found is not the one this device held, and lets the user choose. */
export function DatabaseLost({ lost }: { lost: DatabaseLostError }) {
  const v = useDatabaseLost(lost);
  return (
    <div className="shell" data-route="DatabaseLost">
      <div className="shell-head">
        <AppLogo size={56} />
        <span className="lost-brand">{' TAVREN FM '}</span>
      </div>
      {v.texts ? (
        <main className="shell-card lost-card" aria-labelledby="lost-heading">
          <div role="alert">
            <h1 id="lost-heading" className="lost-heading">
              {v.texts.heading}
            </h1>
            <p className="lost-text">{v.texts.what}</p>
            <p className="lost-text lost-gone">{v.texts.lost}</p>
          </div>
          <p className="lost-text">{NOTHING_CHANGED}</p>
          {v.failure ? <p className="lost-failure">{v.failure}</p> : null}
          <button type="button" className="shell-button lost-button" aria-describedby="lost-again" onClick={v.tryAgain}>
            {TRY_AGAIN}
          </button>
          <p id="lost-again" className="lost-hint">
            {TRY_AGAIN_HINT}
          </p>
          <button type="button" className="lost-button lost-empty" aria-describedby="lost-empty" onClick={v.chooseEmpty}>
            {START_EMPTY}
          </button>
          <p id="lost-empty" className="lost-hint">
            {START_EMPTY_HINT}
          </p>
        </main>
      ) : null}
      {v.asking ? <PlainAlert {...START_EMPTY_QUESTION} onPress={v.answer} /> : null}
      <ProgressOverlay visible={v.working} />
    </div>
  );
}
