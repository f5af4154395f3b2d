// The work order screen's flags besides the record, shared by the record hook, its load and its
// save.
import { EDIT_COLOUR, type MainButton } from './woRecord';
import type { Numbering } from './woRequests';

/** The screen's flags besides the record. */
export interface RecordView {
  screenTitle: string;
  button: MainButton;
  formLocked: boolean;
  numbering: Numbering;
  woNumberEditable: boolean;
  manualNumbering: boolean;
  assetNoVisible: boolean;
  insightButtonVisible: boolean;
  assignHistoryButtonVisible: boolean;
  reassignReasonVisible: boolean;
  reassignReasonRequired: boolean;
}

export const INITIAL_VIEW: RecordView = {
  screenTitle: '',
  button: { word: '', colour: EDIT_COLOUR },
  formLocked: false,
  numbering: { mode: '', present: false },
  woNumberEditable: false,
  manualNumbering: true,
  assetNoVisible: false,
  insightButtonVisible: false,
  assignHistoryButtonVisible: false,
  reassignReasonVisible: false,
  reassignReasonRequired: false,
};
