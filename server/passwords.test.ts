/*
 * Checks that a password verifies only against its own hash, and that verifying leaves the event
 * loop free. Hashes from the synchronous and the asynchronous function must both be accepted by
 * the one verifier.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, hashPasswordSync, verifyPassword } from './core/passwords';

describe('password hashes', () => {
  it('match their own password only, and a missing or malformed hash never matches', async () => {
    const stored = await hashPassword('Demo@1234');
    expect(await verifyPassword('Demo@1234', stored)).toBe(true);
    expect(await verifyPassword('Demo@1235', stored)).toBe(false);
    expect(await verifyPassword('Demo@1234', hashPasswordSync('Demo@1234'))).toBe(true);
    expect(await verifyPassword('Demo@1234', null)).toBe(false);
    // A malformed hash must resolve to false; a rejected promise would fail the test.
    expect(await verifyPassword('Demo@1234', 'scrypt$0$8$1$c2FsdA==$a2V5')).toBe(false);
    expect(await verifyPassword('Demo@1234', 'plain')).toBe(false);
    expect(stored).not.toContain('Demo@1234');
  });

  it('are checked off the event loop: other work runs while a check is under way', async () => {
    const stored = hashPasswordSync('Demo@1234');
    let checked = false;
    const check = verifyPassword('guess', stored).then(() => (checked = true));
    // Waits one turn of the event loop. A check done synchronously would already have set the flag
    // by then.
    await new Promise((resolve) => setImmediate(resolve));
    expect(checked).toBe(false);
    await check;
    expect(checked).toBe(true);
  });
});
