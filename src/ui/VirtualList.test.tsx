import { fireEvent, render, screen } from '@testing-library/react';
import { VirtualList } from './VirtualList';

const HEIGHT = 400;
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => HEIGHT });
});
afterAll(() => {
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
});

const items = (n: number) => Array.from({ length: n }, (_, i) => `row ${i}`);

function setup(n: number, onEndReached = vi.fn()) {
  const view = render(<VirtualList items={items(n)} itemHeight={100} overscan={2} onEndReached={onEndReached} testId="vl" renderItem={(t) => <span>{t}</span>} label="Rows" />);
  const box = screen.getByTestId('vl');
  const scrollTo = (top: number) => {
    box.scrollTop = top;
    fireEvent.scroll(box);
  };
  const drawn = () => screen.queryAllByRole('listitem').map((e) => e.textContent);
  return { view, box, scrollTo, drawn, onEndReached };
}

describe('VirtualList', () => {
  it('draws only the rows in view and a few beyond, of ten thousand', () => {
    const { drawn, scrollTo } = setup(10_000);
    expect(drawn()).toEqual(['row 0', 'row 1', 'row 2', 'row 3', 'row 4', 'row 5']);
    expect(screen.getByRole('list', { name: 'Rows' })).toHaveStyle({ height: '1000000px' });
    scrollTo(500_000);
    expect(drawn()).toEqual(['row 4998', 'row 4999', 'row 5000', 'row 5001', 'row 5002', 'row 5003', 'row 5004', 'row 5005']);
    expect(screen.getAllByRole('listitem')[0]).toHaveAttribute('aria-setsize', '10000');
  });

  it('asks for more once per number of rows, within half a view of the end', () => {
    const { scrollTo, onEndReached, view } = setup(20);
    scrollTo(1300);
    expect(onEndReached).not.toHaveBeenCalled();
    scrollTo(1400);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    scrollTo(1500);
    scrollTo(1600);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    // More rows came: the next approach to the end asks again.
    view.rerender(<VirtualList items={items(30)} itemHeight={100} overscan={2} onEndReached={onEndReached} testId="vl" renderItem={(t) => <span>{t}</span>} />);
    scrollTo(2400);
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  it('never asks again for rows already shown, after other rows or none were shown between', () => {
    // Two short pages fill less than the view: the list sits at its end whatever the scroll.
    const paged = items(3);
    const onEndReached = vi.fn();
    const list = (rows: readonly string[]) => <VirtualList items={rows} itemHeight={100} onEndReached={onEndReached} renderItem={(t) => <span>{t}</span>} />;
    const view = render(list(paged));
    expect(onEndReached).toHaveBeenCalledTimes(1);
    // The next page came back empty: the same rows, or a copy of them.
    view.rerender(list([...paged]));
    // A search shows no rows, then rows of its own, then is emptied: the paged rows again.
    view.rerender(list([]));
    view.rerender(list(['found 1']));
    const afterSearch = onEndReached.mock.calls.length;
    view.rerender(list([]));
    view.rerender(list(paged));
    expect(onEndReached).toHaveBeenCalledTimes(afterSearch);
    // A page that added rows asks for the next one.
    view.rerender(list([...paged, 'row 3']));
    expect(onEndReached).toHaveBeenCalledTimes(afterSearch + 1);
  });

  it('after a failed ask, the next approach to the end asks again; a page that came back empty does not', () => {
    const onEndReached = vi.fn();
    const rows = items(20);
    const list = (shown: readonly string[], endFailures: number) => (
      <VirtualList items={shown} itemHeight={100} onEndReached={onEndReached} endFailures={endFailures} testId="vl" renderItem={(t) => <span>{t}</span>} />
    );
    const view = render(list(rows, 0));
    const box = screen.getByTestId('vl');
    const scrollTo = (top: number) => {
      box.scrollTop = top;
      fireEvent.scroll(box);
    };
    scrollTo(1500);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    // The page failed: the list says so, and asks nothing until the user comes near the end again.
    view.rerender(list(rows, 1));
    expect(onEndReached).toHaveBeenCalledTimes(1);
    scrollTo(1550);
    expect(onEndReached).toHaveBeenCalledTimes(2);
    // That time the page came back empty: the same rows, no failure.
    view.rerender(list([...rows], 1));
    scrollTo(1600);
    scrollTo(1500);
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  it('asks nothing for an empty list and shows what stands for no rows', () => {
    const onEndReached = vi.fn();
    render(<VirtualList items={[]} itemHeight={100} onEndReached={onEndReached} empty={<p>Nothing here</p>} renderItem={() => null} />);
    expect(screen.getByText('Nothing here')).toBeVisible();
    expect(onEndReached).not.toHaveBeenCalled();
  });

  it('lays out rows of their own heights and draws only those in view', () => {
    // Every tenth row is a tall one (a photo bubble among texts, say).
    const height = (_: string, i: number) => (i % 10 === 0 ? 300 : 50);
    render(<VirtualList items={items(1000)} itemHeight={height} overscan={1} testId="vl" renderItem={(t) => <span>{t}</span>} label="Rows" />);
    expect(screen.getByRole('list', { name: 'Rows' })).toHaveStyle({ height: `${100 * 300 + 900 * 50}px` });
    const box = screen.getByTestId('vl');
    // Row 10 starts at 300 + 9 * 50 = 750; row 20 at 1500.
    box.scrollTop = 760;
    fireEvent.scroll(box);
    const drawn = screen.getAllByRole('listitem');
    // In view from 760 to 1160: rows 10 to 13, and one more each side.
    expect(drawn.map((e) => e.textContent)).toEqual(['row 9', 'row 10', 'row 11', 'row 12', 'row 13', 'row 14']);
    expect(drawn[1]).toHaveStyle({ top: '750px', height: '300px' });
  });
});
