// The words of the screen that stops the start when the database found is not the one the device
// held: what happened, what is lost, and the two ways on.
import type { Holding, LostReason } from '../app/heldDatabase';

export interface LostTexts {
  heading: string;
  /** What happened. */
  what: string;
  /** What is lost with it. */
  lost: string;
}

const HEADINGS: Readonly<Record<LostReason, string>> = {
  missing: 'The local database is missing',
  empty: 'The local database is empty',
  noWorkingSet: 'The offline work is missing',
};

const WHAT: Readonly<Record<LostReason, string>> = {
  missing: "QEMA keeps its data on this device in a local database, and it could not be found: the browser's storage of this app no longer holds it.",
  empty: "QEMA keeps its data on this device in a local database. It was found, but empty: the tables it held are gone.",
  noWorkingSet: 'QEMA keeps its data on this device in a local database. It was found, but without the assets and work orders taken offline.',
};

const LOST_OFFLINE =
  'This device was working offline. The work not yet sent to the server is no longer on it: the work orders, responses, completions, time cards, downtime, check lists, signatures and files made or changed since going offline.';
const LOST_ONLINE =
  'The app was working online, so nothing was waiting to be sent to the server. What is gone are the lists downloaded from the server and the details of your login: they come back when you log in again.';

export function lostTexts(reason: LostReason, h: Holding): LostTexts {
  return { heading: HEADINGS[reason], what: WHAT[reason], lost: h.offline || h.workingSet ? LOST_OFFLINE : LOST_ONLINE };
}

export const NOTHING_CHANGED = 'Nothing has been changed on the device yet: choose how to go on.';
export const TRY_AGAIN = 'Try Again';
export const TRY_AGAIN_HINT = 'Opens the database once more, as a new start of the app does.';
export const START_EMPTY = 'Start With an Empty Database';
export const START_EMPTY_HINT = 'Starts afresh with an empty database: you log in again, and the lists are downloaded again.';

/** The question before an empty start of a device that held offline work (its first focus is No). */
export const START_EMPTY_QUESTION = {
  title: 'Start with an empty database?',
  message: 'The offline work not yet sent to the server cannot be recovered afterwards.',
  buttons: ['No', 'Yes'],
} as const;

export const START_EMPTY_FAILED = 'The empty start could not be made: ';
