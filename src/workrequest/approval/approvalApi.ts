// The approval screens' server calls.
import type { CallResult, ServerApi } from '../../app/server';

/** GET `get_workrequest_approvallist.php`: the whole list of one state. */
export function getApprovalList(api: ServerApi, query: ReadonlyArray<readonly [string, string]>): Promise<CallResult> {
  return api.get('get_workrequest_approvallist', { query });
}

/** GET `get_assign_emp.php`: the employees a work order can be assigned to. */
export function getAssignEmployees(api: ServerApi, siteCd: string, empId: string): Promise<CallResult> {
  return api.get('get_assign_emp', {
    query: [
      ['site_cd', siteCd],
      ['emp_id', empId],
    ],
  });
}

/** POST `insert_work_request_approval.php` as JSON. */
export function postApproval(api: ServerApi, body: Record<string, unknown>): Promise<CallResult> {
  return api.postJson('insert_work_request_approval', body, { withType: true });
}

/** POST `insert_work_request_disapproval.php` as JSON. */
export function postDisapproval(api: ServerApi, body: Record<string, unknown>): Promise<CallResult> {
  return api.postJson('insert_work_request_disapproval', body, { withType: true });
}
