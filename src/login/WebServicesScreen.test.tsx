import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { PermissionKind, PermissionStatus, PermissionsPort } from '../platform/permissions';
import { createTestPlatform } from '../test/platform';
import { renderScreen } from '../test/renderScreen';
import { WebServicesScreen } from './WebServicesScreen';
import { comeIn } from '../test/dialogs';

/** A device that has decided none of the permissions yet, and grants each one it is asked for. */
function undecided(held: Partial<Record<PermissionKind, PermissionStatus>> = {}) {
  const asked: PermissionKind[] = [];
  const port: PermissionsPort = {
    status: async (kind) => held[kind] ?? 'undecided',
    request: async (kind) => {
      asked.push(kind);
      return 'granted';
    },
  };
  return { port, asked };
}

async function open(permissions: PermissionsPort) {
  const p = await createTestPlatform();
  p.permissions = permissions;
  await renderScreen({ route: 'WebServices', screen: WebServicesScreen, platform: p, schema: false });
  return p;
}

/** The rationale dialog on screen: its title, message and buttons. */
async function rationale(title: string) {
  const dialog = await screen.findByRole('alertdialog', { name: title });
  return {
    dialog,
    message: dialog.getAttribute('aria-describedby') ? document.getElementById(dialog.getAttribute('aria-describedby')!)?.textContent : null,
    buttons: within(dialog)
      .getAllByRole('button')
      .map((b) => b.textContent),
    /** Presses a button once the dialog has come in. */
    press: async (label: string) => {
      await comeIn();
      fireEvent.click(within(dialog).getByRole('button', { name: label }));
    },
  };
}

const ALL_FOUR: [string, string][] = [
  ['Push Notification', 'App needs allow Push Notificationa '],
  ['App Camera Permission', 'App needs access to your camera '],
  ['Get Read External Storage Access', 'get read external storage access for detecting screenshots'],
  ['External Storage Write Permission', 'get Write external storage write file'],
];

describe('WebServices permission chain', () => {
  it('asks each permission with its rationale in order; only OK asks the device, and the chain ends in the push set-up', async () => {
    const { port, asked } = undecided();
    const p = await open(port);
    for (const [i, [title, message]] of ALL_FOUR.entries()) {
      const r = await rationale(title);
      expect(r.message).toBe(message);
      expect(r.buttons).toEqual(['Ask Me Later', 'Cancel', 'OK']);
      // Notifications go on whatever the answer: "Ask Me Later" asks the device nothing.
      await r.press(i === 0 ? 'Ask Me Later' : 'OK');
      await waitFor(() => expect(screen.queryByRole('alertdialog', { name: title })).toBeNull());
    }
    await waitFor(() => expect(p.lines).toContain('push token stored'));
    expect(asked).toEqual(['camera', 'storage', 'storage']);
    expect(await p.kv.getItem('fcmToken')).toBe('test-token');
  });

  it.each(['Cancel', 'Ask Me Later'])('%s on the camera counts as refused: the chain ends with no storage question and no push set-up', async (button) => {
    const { port, asked } = undecided();
    const p = await open(port);
    await (await rationale('Push Notification')).press('OK');
    await (await rationale('App Camera Permission')).press(button);
    await waitFor(() => expect(p.lines.some((l) => l.startsWith('requestCameraPermission: denied'))).toBe(true));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(asked).toEqual(['notifications']);
    expect(await p.kv.getItem('fcmToken')).toBeNull();
  });

  it('asks nothing of a permission already granted or refused for good', async () => {
    const { port, asked } = undecided({ notifications: 'blocked', camera: 'granted', storage: 'granted' });
    const p = await open(port);
    await waitFor(() => expect(p.lines).toContain('push token stored'));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(asked).toEqual([]);
    expect(p.lines).toContain('NotificationPermission: never_ask_again');
  });

  it('a request that fails ends the chain silently', async () => {
    const p = await open({
      status: async () => 'undecided',
      request: async () => {
        throw new Error('no permission service');
      },
    });
    await (await rationale('Push Notification')).press('OK');
    await waitFor(() => expect(p.lines).toContain('NotificationPermission failed no permission service'));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(await p.kv.getItem('fcmToken')).toBeNull();
  });
});
