// Finding a list card by what it shows: a card carries no name of its own, its text names it.
import { screen, waitFor } from '@testing-library/react';

const shows = (item: HTMLElement, line: string) => [...item.querySelectorAll('*')].some((el) => el.textContent?.replace(/\s+/g, ' ').trim() === line);

/** The one list item whose card shows `line` as the whole text of one of its elements. */
export function findItemShowing(line: string): Promise<HTMLElement> {
  return waitFor(() => {
    const found = screen.queryAllByRole('listitem').filter((item) => shows(item, line));
    if (found.length !== 1) throw new Error(`${found.length} list items show "${line}"`);
    return found[0]!;
  });
}
