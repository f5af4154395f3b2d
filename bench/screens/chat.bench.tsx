// npx vitest bench --run bench/screens/chat: a long thread measured message by message, and its
// first paint as a list of rows of their own heights.
import { cleanup, render } from '@testing-library/react';
import { bench, describe } from 'vitest';
import { VirtualList } from '../../src/ui/VirtualList';
import type { ChatMessage } from '../../src/workorder/subwo/chat';
import { messageHeight } from '../../src/workorder/subwo/chatLayout';

const WORDS = ['seal', 'ordered', 'pump', 'fitted', 'tomorrow', 'checked', 'bearing', 'noise', 'replaced', 'filter', 'leak', 'fixed'];

const thread = (n: number): ChatMessage[] =>
  Array.from({ length: n }, (_, i) => ({
    id: String(i),
    text: i % 7 === 0 ? '' : Array.from({ length: 3 + (i % 25) }, (_, k) => WORDS[(i + k) % WORDS.length]).join(' '),
    time: '2024-03-05 09:41',
    user: { id: i % 3 === 0 ? 'E1001' : 'E1002', name: i % 3 === 0 ? 'Daniel Okafor' : 'Amira Haddad' },
    image: i % 7 === 0 ? `https://x/uploads/${i}` : '',
  }));

const FIVE_THOUSAND = thread(5_000);

describe('a thread of 5,000 messages', () => {
  bench('measuring every message', () => {
    for (const m of FIVE_THOUSAND) messageHeight(m, 360);
  });
  bench('first paint of the list', () => {
    const known = new WeakMap<ChatMessage, number>();
    const height = (m: ChatMessage) => known.get(m) ?? (known.set(m, messageHeight(m, 360)), known.get(m)!);
    render(<VirtualList items={FIVE_THOUSAND} itemHeight={height} renderItem={(m) => <span>{m.text}</span>} label="Messages" />);
    cleanup();
  });
});
