/*
 * Exercises the push functions, and the app's reaction to a tapped notification, against a fresh
 * test platform for each case. The platform's push port counts token requests, keeps what was
 * displayed and lets a test fire a tap, so the assertions read effects from its state, the
 * key-value store and the log lines.
 */
import { act, render, screen } from '@testing-library/react';
import { App } from './App';
import { createFakeHistoryPort } from './navigation';
import { createTestPlatform, type TestPlatform } from '../test/platform';
import { getFcmToken, requestUserPermission, showForegroundMessage } from './push';
import { testPush } from '../platform/push';

/**
 * Waits for a zero-delay timer inside act, so that promise chains nobody awaited have run before
 * the assertions. requestUserPermission needs this, as it does not wait for getFcmToken.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('push set-up', () => {
  let p: TestPlatform;
  beforeEach(async () => {
    p = await createTestPlatform();
  });

  it('stores a token once permission is granted, and never replaces a stored one', async () => {
    await requestUserPermission(p);
    await settle();
    expect(await p.kv.getItem('fcmToken')).toBe('test-token');
    await getFcmToken(p);
    // The second getFcmToken call finds the stored value and returns before getToken, so the count
    // stays at 1.
    expect(p.push.tokenRequests).toBe(1);
    expect(p.lines.join('\n')).not.toContain('test-token');
  });

  it.each(['denied', 'not_determined'] as const)('stores nothing when permission is %s', async (answer) => {
    // The copy swaps the push port alone; the key-value store and the log are still those of p.
    const q = { ...p, push: testPush(answer) };
    await requestUserPermission(q);
    await settle();
    expect(await q.kv.getItem('fcmToken')).toBeNull();
    expect(q.push.tokenRequests).toBe(0);
  });

  it('shows a foreground message as a local notification, one per message id', async () => {
    await showForegroundMessage(p, { messageId: 'm1', notification: { title: 'WO 12', body: 'Assigned to you' } });
    await showForegroundMessage(p, { messageId: 'm1', notification: { title: 'WO 12', body: 'Assigned to you' } });
    await showForegroundMessage(p, { messageId: 'm2' });
    // m2 has no notification part, so showForegroundMessage returns early; both m1 calls pass the
    // same id and end as one entry.
    expect([...p.push.shown]).toEqual([['m1', { title: 'WO 12', body: 'Assigned to you', channelId: 'default' }]]);
  });

  it('a tapped notification opens the notification list over whatever shows, once', async () => {
    const history = createFakeHistoryPort();
    render(<App platform={p} history={history} screenMap={{}} tabMap={{}} />);
    await settle();
    act(() => p.push.openFromBackground({ messageId: 'x' }));
    act(() => p.push.openFromBackground({ messageId: 'y' }));
    await settle();
    const visible = document.querySelectorAll('[data-route]:not([hidden])');
    expect([...visible].map((e) => e.getAttribute('data-route'))).toEqual(['Notification']);
    expect(document.querySelectorAll('[data-route="Notification"]')).toHaveLength(1);
    expect(screen.getAllByText('Notification').length).toBeGreaterThan(0);
  });
});
