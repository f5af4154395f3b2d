import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { MediaContext, testMedia, type TestMedia } from '../../platform/media';
import { ONLINE_KEYS, settle } from '../../test/progressSupport';
import { loaded, screenSession } from '../../test/screenSession';
import { Chat } from './Chat';
import { comeIn } from '../../test/dialogs';

const { s, show } = screenSession();
let wo: { row_id: number; wko_mst_wo_no: string };
beforeAll(async () => {
  wo = s.workOrders[0]!;
  let n = 0;
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => `blob:photo-${++n}`, revokeObjectURL: () => undefined }));
});

const CreateWorkOrder = () => <p>Work order screen</p>;

async function open(params: Record<string, unknown>, media: TestMedia = testMedia()) {
  const r = await show({
    route: 'Chat',
    screen: Chat,
    params: { Screenname: 'MyWorkOrder', local_id: '', Selected_wko_mst_ast_cod: '', Selected_wko_mst_type: 'C', Selected_WorkOrder_no: wo.wko_mst_wo_no, RowID: String(wo.row_id), Selected_WO_Status: 'OPEN', ...params },
    screens: { CreateWorkOrder },
    keys: ONLINE_KEYS,
    wrap: (tree) => <MediaContext.Provider value={media}>{tree}</MediaContext.Provider>,
  });
  await loaded();
  return { ...r, media };
}

const messages = () => screen.queryAllByRole('listitem');
const photo = (name: string) => new File([`jpeg-${name}`], name, { type: 'image/jpeg' });

describe('Chat', () => {
  it('sends a text at once and two photos in one upload, and shows them again after a reload', async () => {
    const { media } = await open({});
    const before = messages().length;
    fireEvent.change(screen.getByLabelText('Type a message'), { target: { value: 'Seal ordered' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.getByLabelText('Type a message')).toHaveValue('');

    media.queuePick([photo('a.jpg'), photo('b.jpg')]);
    fireEvent.click(screen.getByRole('button', { name: 'Send a photo' }));
    fireEvent.click(screen.getByRole('button', { name: 'Select from the library' }));
    await settle();
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());

    const text = s.sentTo('insert_chart').at(-1)!;
    expect(text.url).toMatch(/\/insert_chart\.php\?$/);
    expect(text.body).toEqual({ Header: [{ site_cd: 'QMS1', mst_RowID: String(wo.row_id), wko_ls11_name: 'Daniel Okafor', wko_ls11_sts_upd: 'Seal ordered', audit_user: 'E1001', chatID: expect.any(String) }] });
    const upload = s.sentTo('insert_chart_image_file').at(-1)!;
    expect(upload.url).toMatch(/\/insert_chart_image_file\.php$/);
    const parts = upload.body as Array<[string, unknown]>;
    expect(parts.map(([name]) => name)).toEqual(['count', 'json', 'file_1', 'file_2']);
    expect(parts[0]![1]).toBe('2');
    expect(JSON.parse(parts[1]![1] as string)).toEqual({ data: { rowid: String(wo.row_id), site_cd: 'QMS1', EMPID: 'E1001', EmpName: 'Daniel Okafor', LOGINID: 'tech01', folder: 'api/2.4.1', dvc_id: expect.any(String) } });
    expect(parts.slice(2).map(([, f]) => [(f as File).name, (f as File).type])).toEqual([
      ['a.jpg', 'image/jpeg'],
      ['b.jpg', 'image/jpeg'],
    ]);

    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    const shown = messages().slice(before);
    expect(shown).toHaveLength(3);
    expect(shown[0]).toHaveTextContent('Seal ordered');
    expect(within(shown[2]!).getByRole('img')).toHaveAttribute('src', expect.stringMatching(/\/uploads\/[0-9a-f]{32}$/));
    expect(shown.every((m) => m.querySelector('[data-own="true"]'))).toBe(true);
    // The same thread again, not a doubled one.
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(messages()).toHaveLength(before + 3);
  });

  it('marks refused photos as not sent and shows the reason; sends nothing for a blank text', async () => {
    await open({});
    const texts = s.sentTo('insert_chart').length;
    fireEvent.change(screen.getByLabelText('Type a message'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(s.sentTo('insert_chart')).toHaveLength(texts);

    await s.fault({ name: 'insert_chart_image_file', kind: 'reply', reply: { status: 'ERROR', message: 'Storage full' }, times: 1 });
    const media = testMedia();
    media.queueCapture({ kind: 'files', files: [photo('cam.jpg')] });
    await open({}, media);
    fireEvent.click(screen.getAllByRole('button', { name: 'Send a photo' }).at(-1)!);
    fireEvent.click(screen.getByRole('button', { name: 'Take a photo' }));
    const alert = await screen.findByRole('alertdialog');
    expect(alert).toHaveTextContent('Storage full');
    expect(messages().at(-1)).toHaveTextContent('Not sent');
  });

  it('hides the input for exactly COMPLETE or CLOSE, and asks nothing without a RowID', async () => {
    for (const [status, hidden] of [['COMPLETE', true], ['CLOSE', true], ['Complete', false], ['OPEN', false]] as const) {
      const r = await open({ Selected_WO_Status: status });
      expect(screen.queryByLabelText('Type a message') === null).toBe(hidden);
      r.unmount();
    }
    const loads = s.sentTo('get_chart').length;
    const r = await open({ RowID: undefined });
    expect(s.sentTo('get_chart')).toHaveLength(loads);
    r.unmount();
  });

  it('goes back after the one-button notice of the back key', async () => {
    const r = await open({});
    r.pressBack();
    const notice = await screen.findByRole('alertdialog', { name: /Do you want to exit Comments screen\?/ });
    await comeIn();
    expect(within(notice).getAllByRole('button')).toHaveLength(1);
    await act(async () => fireEvent.click(within(notice).getByRole('button', { name: 'OK' })));
    await waitFor(() => expect(r.store.top().name).toBe('CreateWorkOrder'));
    expect(r.store.top().params).toEqual({ Selected_WorkOrder_no: wo.wko_mst_wo_no, RowID: String(wo.row_id), local_id: '', Selected_wko_mst_ast_cod: '', Selected_wko_mst_type: 'C', Screenname: 'MyWorkOrder' });
  });
});
