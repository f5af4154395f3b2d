import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PickListModal, cell, usePickList, type PickerKindSpec, type PickRow, type PickRowsSource } from './PickListModal';

const PRIORITIES: PickRow[] = [
  { wrk_pri_pri_cd: 'P1', wrk_pri_desc: 'Emergency', wrk_pri_due_date_count: '240' },
  { wrk_pri_pri_cd: 'P2', wrk_pri_desc: 'Normal', wrk_pri_due_date_count: '4320' },
  { wrk_pri_pri_cd: 'LOW', wrk_pri_desc: null, wrk_pri_due_date_count: '10080' },
];

const PRIORITY: PickerKindSpec = {
  title: 'Original Priority',
  lines: [
    { label: ' Priority Code : ', value: (r) => cell(r, 'wrk_pri_pri_cd') },
    { label: ' Description : ', value: (r) => cell(r, 'wrk_pri_desc') },
    { label: ' Due Date Count(mins) : ', value: (r) => cell(r, 'wrk_pri_due_date_count') },
  ],
  search: ['wrk_pri_pri_cd', 'wrk_pri_desc'],
  value: ['wrk_pri_pri_cd', 'wrk_pri_desc'],
};

function Harness({ rows, onPick }: { rows: PickRowsSource; onPick: (r: PickRow) => void }) {
  const list = usePickList(PRIORITY);
  const [opened, setOpened] = useState(false);
  if (!opened) {
    setOpened(true);
    list.open(PRIORITY, rows);
  }
  return <PickListModal visible={list.visible} kind={list.kind} rows={list.rows} searchText={list.searchText} onSearchText={list.search} onPick={onPick} onClose={list.close} />;
}

describe('PickListModal', () => {
  it('lists the rows with their labels, narrows them while typing, clears, and picks', () => {
    const onPick = vi.fn();
    render(<Harness rows={PRIORITIES} onPick={onPick} />);
    const dialog = screen.getByRole('dialog', { name: 'Original Priority' });
    const items = () => within(dialog).queryAllByRole('listitem');
    expect(items()).toHaveLength(3);
    expect(items()[0]!.textContent).toBe(' Priority Code : P1 Description : Emergency Due Date Count(mins) : 240');
    fireEvent.change(within(dialog).getByPlaceholderText('Search here...'), { target: { value: 'norm' } });
    expect(items()).toHaveLength(1);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Clear search' }));
    expect(items()).toHaveLength(3);
    fireEvent.click(within(items()[2]!).getByRole('button'));
    expect(onPick).toHaveBeenCalledWith(PRIORITIES[2]);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('draws only the rows in view of a list of thousands, and searches all of them', () => {
    const many: PickRow[] = Array.from({ length: 5000 }, (_, i) => ({ wrk_pri_pri_cd: `C${i}`, wrk_pri_desc: `Row ${i}`, wrk_pri_due_date_count: '0' }));
    render(<Harness rows={many} onPick={() => {}} />);
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getAllByRole('listitem').length).toBeLessThan(60);
    fireEvent.change(within(dialog).getByPlaceholderText('Search here...'), { target: { value: 'row 4999' } });
    expect(within(dialog).getAllByRole('listitem')).toHaveLength(1);
    expect(within(dialog).getByRole('listitem')).toHaveTextContent('C4999');
  });

  it('opened while its rows are being read, fills when they arrive, searched by the text typed meanwhile', async () => {
    let arrive: (rows: PickRow[]) => void = () => {};
    const reading = new Promise<PickRow[]>((r) => (arrive = r));
    render(<Harness rows={reading} onPick={() => {}} />);
    const dialog = screen.getByRole('dialog', { name: 'Original Priority' });
    expect(within(dialog).queryAllByRole('listitem')).toHaveLength(0);
    fireEvent.change(within(dialog).getByPlaceholderText('Search here...'), { target: { value: 'norm' } });
    await act(async () => {
      arrive(PRIORITIES);
      await reading;
    });
    expect(within(dialog).getAllByRole('listitem').map((e) => e.textContent)).toEqual([' Priority Code : P2 Description : Normal Due Date Count(mins) : 4320']);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Clear search' }));
    expect(within(dialog).getAllByRole('listitem')).toHaveLength(3);
  });

  it('drops rows that arrive after the list was closed', async () => {
    let arrive: (rows: PickRow[]) => void = () => {};
    const reading = new Promise<PickRow[]>((r) => (arrive = r));
    function Late() {
      const list = usePickList(PRIORITY);
      return (
        <>
          <button onClick={() => list.open(PRIORITY, reading)}>open late</button>
          <button onClick={() => list.open(PRIORITY, PRIORITIES.slice(0, 1))}>open read</button>
          <PickListModal visible={list.visible} kind={list.kind} rows={list.rows} searchText={list.searchText} onSearchText={list.search} onPick={() => {}} onClose={list.close} />
        </>
      );
    }
    render(<Late />);
    fireEvent.click(screen.getByText('open late'));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Close' }));
    fireEvent.click(screen.getByText('open read'));
    await act(async () => {
      arrive(PRIORITIES);
      await reading;
    });
    expect(within(screen.getByRole('dialog')).getAllByRole('listitem')).toHaveLength(1);
  });
});
