import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { StatusTabBar, TAB_COLOURS } from './StatusTabBar';

const tabs = [
  { value: 'Open', label: 'Open', color: TAB_COLOURS.green },
  { value: 'Complete', label: 'Complete', color: TAB_COLOURS.yellow },
  { value: 'Close', label: 'Close', color: TAB_COLOURS.red },
];

function List({ onSelect, firstBarStartsBlue }: { onSelect: (v: string) => void; firstBarStartsBlue?: boolean }) {
  const [selected, setSelected] = useState('Open');
  return (
    <StatusTabBar
      label="Work order status"
      tabs={tabs}
      selected={selected}
      counts={[12, 0, '3']}
      firstBarStartsBlue={firstBarStartsBlue}
      onSelect={(v) => {
        setSelected(v);
        onSelect(v);
      }}
    />
  );
}

const bars = () => Array.from(document.querySelectorAll<HTMLElement>('[data-part="indicator"]'), (b) => getComputedStyle(b).backgroundColor);
const RED = 'rgb(245, 59, 19)';
const WHITE = 'rgb(255, 255, 255)';

describe('StatusTabBar', () => {
  it('colours the pressed tab bar #F53B13 and the others #FFF, and reports the value', async () => {
    const onSelect = vi.fn();
    render(<List onSelect={onSelect} />);
    expect(bars()).toEqual([RED, WHITE, WHITE]);
    expect(screen.getByRole('tab', { name: 'Close, 3' })).toHaveStyle({ backgroundColor: '#FF0000', color: '#FFFFFF', borderRadius: '3px' });
    await userEvent.click(screen.getByRole('tab', { name: 'Close, 3' }));
    expect(onSelect).toHaveBeenCalledWith('Close');
    expect(bars()).toEqual([WHITE, WHITE, RED]);
  });

  it('starts the first bar in #0096FF in the lists that ask for it, until a tab is pressed', async () => {
    render(<List onSelect={() => {}} firstBarStartsBlue />);
    expect(bars()).toEqual(['rgb(0, 150, 255)', WHITE, WHITE]);
    await userEvent.click(screen.getByRole('tab', { name: 'Open, 12' }));
    expect(bars()).toEqual([RED, WHITE, WHITE]);
  });

  it('takes the selected bar colour and bold titles of the screens that give them', async () => {
    render(<StatusTabBar label="Work order status" tabs={tabs} selected="Complete" onSelect={() => {}} selectedBar="#0096FF" boldTitles />);
    expect(bars()).toEqual([WHITE, 'rgb(0, 150, 255)', WHITE]);
    expect(screen.getByRole('tab', { name: 'Open' }).style.fontWeight).toBe('700');
  });

  it('names its tab list, and each tab by its title and count; the counts row is not read out again', () => {
    const { rerender } = render(<List onSelect={() => {}} />);
    const list = screen.getByRole('tablist', { name: 'Work order status' });
    const shown = within(list).getAllByRole('tab');
    expect(shown.map((t) => t.textContent)).toEqual(['Open', 'Complete', 'Close']);
    ['Open, 12', 'Complete, 0', 'Close, 3'].forEach((name, i) => expect(shown[i]).toHaveAccessibleName(name));
    expect(document.querySelector('[data-part="count"]')!.closest('[aria-hidden="true"]')).not.toBeNull();
    // Without counts a tab is named by its title alone.
    rerender(<StatusTabBar label="Meter" tabs={tabs} selected="Open" onSelect={() => {}} />);
    ['Open', 'Complete', 'Close'].forEach((name, i) => expect(screen.getAllByRole('tab')[i]).toHaveAccessibleName(name));
  });

  it('writes each count with a blank either side in its tab colour', () => {
    render(<List onSelect={() => {}} />);
    const counts = Array.from(document.querySelectorAll<HTMLElement>('[data-part="count"]'));
    expect(counts.map((c) => c.textContent)).toEqual([' 12 ', ' 0 ', ' 3 ']);
    expect(counts[1]).toHaveStyle({ color: TAB_COLOURS.yellow, fontWeight: '700', fontSize: '15px' });
  });
});
