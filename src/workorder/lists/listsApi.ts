// The server calls of the work order lists. Every list body goes as a JSON text without a content
// type of its own; searches are GETs.
import type { CallResult, ServerApi } from '../../app/server';
import type { Body, RequestKeys } from './criteria';
import { searchQuery } from './criteria';

export const LIST_ENDPOINT = 'get_workorder_list';
export const LIST_SEARCH_ENDPOINT = 'get_workorder_list_filter';
export const HISTORY_ENDPOINT = 'get_wohistory_list';
export const HISTORY_SEARCH_ENDPOINT = 'get_wohistory_list_filter';
export const TEST_LIST_ENDPOINT = 'get_workorderlist_test';

export const postList = (api: ServerApi, body: Body): Promise<CallResult> => api.postJson(LIST_ENDPOINT, body);
export const postHistory = (api: ServerApi, body: Body): Promise<CallResult> => api.postJson(HISTORY_ENDPOINT, body);

export const searchList = (api: ServerApi, keys: RequestKeys, text: string): Promise<CallResult> => api.get(LIST_SEARCH_ENDPOINT, { query: searchQuery(keys, text) });
export const searchHistory = (api: ServerApi, keys: RequestKeys, text: string): Promise<CallResult> => api.get(HISTORY_SEARCH_ENDPOINT, { query: searchQuery(keys, text) });

/** The unlisted list's request; an origin without a record posts without a body. */
export const postTestList = (api: ServerApi, body: Body | undefined): Promise<CallResult> =>
  body === undefined ? api.postQuery(TEST_LIST_ENDPOINT) : api.postJson(TEST_LIST_ENDPOINT, body);
