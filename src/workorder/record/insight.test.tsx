import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { standInServer } from '../../test/standIn';
import { PlatformContext } from '../../platform';
import { ManualClock } from '../../platform/clock';
import { injectHttp } from '../../test/injectHttp';
import type { HttpClient, HttpRequest } from '../../platform/http';
import { createTestPlatform } from '../../test/platform';
import { historyColour, historyDate, warrantyOf } from './insight';
import { useRecordInsight } from './AssignHistorySheet';

const at = (text: string) => ({ date: `${text}.000000`, timezone_type: 3, timezone: 'UTC' });

describe('the warranty badge', () => {
  const now = new Date(2024, 4, 8, 0, 0, 0);
  it.each([
    ['two days ahead', '2024-05-10 00:00:00', '10-05-2024', ' ( Valid 2 days left ) '],
    ['36 hours ahead', '2024-05-09 12:00:00', '09-05-2024', ' ( Valid 1 days left ) '],
    ['12 hours ahead', '2024-05-08 12:00:00', '08-05-2024', ' ( Expired 0 days ago ) '],
    ['just past', '2024-05-07 23:59:00', '07-05-2024', ' ( Expired 0 days ago ) '],
    ['exactly 30 days past', '2024-04-08 00:00:00', '08-04-2024', ' ( Expired 30 days ago ) '],
  ])('%s', (_label, w, date, badge) => {
    // Days are truncated toward zero and "Valid" needs at least one whole day: 36 hours is 1.5 and
    // shows 1, while 12 hours is 0.5, becomes 0 and already reads as expired. One minute past also
    // gives 0.
    expect(warrantyOf(at(w), now)).toEqual({ date, badge: { text: badge, colour: badge.includes('Valid') ? '#82E0AA' : '#FA8072' } });
  });

  it('shows no date and no badge for 1900-01-01', () => {
    expect(warrantyOf(at('1900-01-01 00:00:00'), now)).toEqual({ date: '', badge: null });
  });

  // Where clocks go forward on 31 March 2024, only 47 hours pass between these two midnights, and
  // truncating elapsed time would give 1. Comparing wall-clock values gives 48 hours, hence 2.
  it('counts the days of the calendar over a clock change as whole days', () => {
    // Whatever the zone, 31 March to 1 April is one calendar day.
    expect(warrantyOf(at('2024-04-01 00:00:00'), new Date(2024, 2, 30, 0, 0, 0)).badge?.text).toBe(' ( Valid 2 days left ) ');
  });
});

describe('the assignment timeline', () => {
  it.each([
    [at('2024-03-05 14:30:00'), 'Mar-05 14:30'],
    [at('1900-01-01 00:00:00'), ''],
    [null, ''],
  ])('dates %j as %j', (value, shown) => {
    expect(historyDate(value)).toBe(shown);
  });

  it('draws the last entry in red', () => {
    expect([0, 1].map((i) => historyColour(i, 2))).toEqual(['#05375a', '#FF0000']);
    // A lone entry is also the last one, so it is red.
    expect(historyColour(0, 1)).toBe('#FF0000');
  });
});

describe('the insight and history sheets', () => {
  const s = standInServer({ at: '2024-03-05T14:07:00Z' });

  async function mount(http: HttpClient & { sent?: HttpRequest[] } = injectHttp(s.app)) {
    const clock = new ManualClock('2024-03-05T14:07:00');
    const p = await createTestPlatform({ http, clock });
    const notice = vi.fn();
    const plainAlert = vi.fn(async () => 'OK');
    const setLoader = vi.fn();
    let sheets!: ReturnType<typeof useRecordInsight>;
    function Harness() {
      sheets = useRecordInsight({ keys: { BaseURL: 'http://qema.test/api/2.4.1', Site_Cd: 'QMS1' }, setLoader, notice, plainAlert });
      return sheets.element;
    }
    render(
      <PlatformContext.Provider value={p}>
        <Harness />
      </PlatformContext.Provider>,
    );
    // The hook's result is handed out through a function because each render of Harness reassigns
    // it; a copy taken here would keep the first render's callbacks.
    return { sheets: () => sheets, notice, plainAlert, setLoader, http };
  }

  it('opens INSIGHT with the asset and its warranty, and a warning for an unknown asset', async () => {
    const m = await mount();
    await act(() => m.sheets().get_insight('PMP-1001'));
    const sheet = screen.getByRole('dialog', { name: 'INSIGHT' });
    // The identity normalizer keeps the spaces round the title, which the library's default would
    // trim before matching.
    expect(within(sheet).getByText(' INSIGHT ', { normalizer: (t) => t })).toBeVisible();
    expect(sheet).toHaveTextContent('PMP-1001');
    expect(m.setLoader.mock.calls).toEqual([[true], [false]]);
    // Closing the first sheet matters: the later check that no dialog exists then shows that the
    // unknown asset opened none.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
    await act(() => m.sheets().get_insight('NO-SUCH'));
    expect(m.notice).toHaveBeenCalledWith('warning', 'No insight found for the asset NO-SUCH');
    expect(screen.queryByRole('dialog')).toBeNull();
    // Two insight requests have been sent by now; find returns the first, which is why the body
    // names PMP-1001.
    const sent = m.http.sent!.find((r) => r.url.includes('get_insight.php'))!;
    expect(sent.url).toMatch(/\/get_insight\.php\?$/);
    expect(sent.body).toBe('{"site_cd":"QMS1","ast_mst_asset_no":"PMP-1001"}');
    expect(sent.headers?.['Content-Type']).toBeUndefined();
  });

  it('opens the history with the last entry in red, and shows the plain Error without a network', async () => {
    const wos = (await s.app.inject({ url: '/__test/state/wo_assign_history' })).json() as Array<{ mst_RowID: string }>;
    const rowId = wos[0]!.mst_RowID;
    const m = await mount();
    await act(() => m.sheets().get_assign_history(rowId));
    const entries = within(screen.getByRole('dialog', { name: 'Assign History' })).getAllByRole('listitem');
    expect(entries.length).toBe(wos.filter((w) => w.mst_RowID === rowId).length);
    expect(entries[entries.length - 1]).toHaveStyle({ color: '#FF0000' });
    expect(m.http.sent![0]!.url).toBe(`http://qema.test/api/2.4.1/get_assign_history.php?site_cd=QMS1&mst_RowID=${rowId}`);

    // A rejected send plays the missing network. The failure has to reach the plain alert with the
    // error's own text; this mount has its own spies, so the earlier one cannot satisfy the check.
    const offline = await mount({ send: () => Promise.reject(new Error('Network request failed')) });
    await act(() => offline.sheets().get_assign_history(rowId));
    await waitFor(() => expect(offline.plainAlert).toHaveBeenCalledWith({ title: 'Error', message: 'Network request failed', buttons: ['OK'] }));
  });
});
