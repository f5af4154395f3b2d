import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { useSinglePost } from './useSinglePost';

function Save({ post }: { post: () => Promise<void> }) {
  const single = useSinglePost();
  return (
    <button onClick={() => single.run(post).catch(() => undefined)} aria-busy={single.posting}>
      SAVE
    </button>
  );
}

describe('useSinglePost', () => {
  it('posts once for a double press, shows it busy meanwhile, and takes a press again after a failure', async () => {
    const replies: Array<{ resolve: () => void; reject: (e: Error) => void }> = [];
    const post = () => new Promise<void>((resolve, reject) => replies.push({ resolve, reject }));
    const user = userEvent.setup();
    render(<Save post={post} />);
    const button = screen.getByText('SAVE');
    await user.dblClick(button);
    expect(replies).toHaveLength(1);
    expect(button.getAttribute('aria-busy')).toBe('true');
    await act(async () => replies[0]!.reject(new Error('lost')));
    expect(button.getAttribute('aria-busy')).toBe('false');
    await user.click(button);
    expect(replies).toHaveLength(2);
    await act(async () => replies[1]!.resolve());
    expect(button.getAttribute('aria-busy')).toBe('false');
  });
});
