import type { Platform } from '../platform';
import { errorText } from '../platform/errors';

export type Ask = (o: { title: string; message: string; buttons: string[] }) => Promise<string>;

/** Asks the store whether a newer version is published; null when the check failed (logged only). */
export async function storeUpdate(p: Platform): Promise<{ needed: boolean; storeUrl?: string } | null> {
  try {
    return await p.checkForUpdate();
  } catch (e) {
    p.log('store update check failed', errorText(e));
    return null;
  }
}

/** The update prompt; "UPDATE" opens the app's store page. */
export async function promptStoreUpdate(p: Platform, ask: Ask, storeUrl: string | undefined): Promise<'no-thanks' | 'update'> {
  const pressed = await ask({ title: 'Update QEMA?', message: 'QEMA recommends that you update to the latest version..', buttons: ['No Thanks', 'UPDATE'] });
  if (pressed !== 'UPDATE') return 'no-thanks';
  if (storeUrl) p.openUrl(storeUrl);
  return 'update';
}
