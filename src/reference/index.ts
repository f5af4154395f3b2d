export { FULL_DOWNLOAD_LISTS, REFRESH_TYPES, refreshListOf, rowValues, fieldValue, type ReferenceList } from './lists';
export { downloadAllReferenceLists, type DownloadProgress, type DownloadResult, type ListFailure } from './download';
export { get_dropdown_api, refreshReferenceList, NO_DATA, SUCCESS, noListText, writeFailedText, type RefreshOutcome } from './refresh';
export { dropdownUrl, requestDropdown, DROPDOWN_ENDPOINT, type ReferenceKeys } from './request';
export { PICKER_KINDS, ASSIGN_TO_CARD, attendanceColour, autoNumberText, workOrderBadgeColour, type PickerKind, type ReferencePicker } from './pickers';
