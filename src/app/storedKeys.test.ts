import { createKeyValueStore, mapStorage } from '../platform/kv';
import { isOfflineMode, LOGOUT_KEYS } from './storedKeys';

describe('stored keys', () => {
  it('applies operations in the order issued: a later read sees writes started without waiting', async () => {
    const kv = createKeyValueStore(mapStorage());
    void kv.setItem('emp_mst_empl_id', 'E1');
    void kv.setItem('emp_mst_empl_id', 'E2');
    void kv.removeItem('WIFI');
    void kv.setItem('WIFI', 'ONLINE');
    expect(await kv.getItem('emp_mst_empl_id')).toBe('E2');
    expect(await kv.getItem('WIFI')).toBe('ONLINE');
    expect(await kv.getItem('never')).toBeNull();
  });

  it('clear removes the stored keys but not the device identity kept beside them', async () => {
    const raw = mapStorage({ 'qema-device.id': 'dev-1' });
    const kv = createKeyValueStore(raw);
    await kv.setItem('BaseURL', 'http://h/2.4.1');
    await kv.clear();
    expect(await kv.getItem('BaseURL')).toBeNull();
    expect(raw.getItem('qema-device.id')).toBe('dev-1');
  });

  it.each([
    [null, false],
    ['ONLINE', false],
    ['offline', false],
    ['Offline', false],
    ['OFFLINE', true],
  ])('WIFI %j means offline: %s', (v, off) => expect(isOfflineMode(v)).toBe(off));

  it('logout removes 38 keys and keeps BaseURL', () => {
    expect(LOGOUT_KEYS).toHaveLength(38);
    expect(new Set(LOGOUT_KEYS).size).toBe(38);
    expect(LOGOUT_KEYS).not.toContain('BaseURL');
  });
});
