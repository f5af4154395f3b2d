/*
 * Checks that a pick list opened before the focus load has ended fills when it ends, narrowed by
 * the text typed in between; a promise resolved by hand fixes that order.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createTestPlatform } from '../test/platform';
import type { PickRow } from '../ui/PickListModal';
import { filterWorkOrderPick, WORK_ORDER_PICKS } from './filterForm';
import { usePickSheet } from './usePickSheet';

const AREAS: PickRow[] = [
  { mst_war_work_area: 'NORTH', mst_war_desc: 'North wing' },
  { mst_war_work_area: 'SOUTH', mst_war_desc: 'South wing' },
];

describe('the pick sheet of a filter screen', () => {
  it('opened while the focus rows are being read, fills when they arrive, searched by the text typed meanwhile', async () => {
    const p = await createTestPlatform();
    const rows: { workArea?: PickRow[] } = {};
    let arrive = () => {};
    const reading = new Promise<void>((r) => (arrive = r));
    const { result } = renderHook(() => usePickSheet(p, WORK_ORDER_PICKS, (key) => (key === 'workArea' ? (rows.workArea ?? []) : []), filterWorkOrderPick, () => {}, () => reading));
    act(() => result.current.show('workArea'));
    expect(result.current.rows).toEqual([]);
    act(() => result.current.search('south'));
    // The rows must be in place before the promise resolves, because the hook calls `focusRows`
    // again in its `then` callback. "south" then leaves `AREAS[1]` alone.
    await act(async () => {
      rows.workArea = AREAS;
      arrive();
      await reading;
    });
    expect(result.current).toMatchObject({ open: 'workArea', rows: [AREAS[1]] });
  });
});
