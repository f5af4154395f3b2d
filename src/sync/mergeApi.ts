// The reads of a switch back: the server's current copies of the rows it is about to send, through
// the download's own endpoints (the work order list by number or by what a work order made on the
// device was sent with, and the detail lists of an assignee's work).
import type { CallResult, ServerApi } from '../app/server';
import type { DownloadStep, WorkingKeys } from './download';
import { workOrderFilter } from './download';
import { WORK_ORDER_READ, detailQuery, workOrderByNumber, workOrderSearch } from './merge';
import type { UploadRecord } from './upload';

/** The open work orders assigned to the user, as going offline reads them. */
export const readWorkingSet = (api: ServerApi, k: WorkingKeys): Promise<CallResult> => api.postJson(WORK_ORDER_READ.endpoint, workOrderFilter(k));

/** One work order by its number, whatever its assignee or status. */
export const readWorkOrder = (api: ServerApi, k: WorkingKeys, woNo: string): Promise<CallResult> => api.postJson(WORK_ORDER_READ.endpoint, workOrderByNumber(k, woNo));

/** The work orders that may be the one a work order made on the device became. */
export const searchWorkOrder = (api: ServerApi, k: WorkingKeys, sent: UploadRecord): Promise<CallResult> => api.postJson(WORK_ORDER_READ.endpoint, workOrderSearch(k, sent));

/** A detail list (time cards, downtime, check-list steps ...) of the work assigned to `assignee`. */
export const readDetails = (api: ServerApi, k: WorkingKeys, step: DownloadStep, assignee: string): Promise<CallResult> => api.get(step.endpoint, { query: detailQuery(step, k, assignee) });
