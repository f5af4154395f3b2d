// A repeated delivery of what the server already applied: an offline upload whose answer was lost
// is sent again by the device. The first answer is kept under a key of what identifies the change
// and answered again, so the change is applied once, as a deduping server would.
import type { Db } from '../core/endpoint';
import type { JsonReply } from '../core/reply';

export const DELIVERIES_SCHEMA = `
CREATE TABLE IF NOT EXISTS offline_deliveries (
  kind TEXT NOT NULL,
  key TEXT NOT NULL,
  reply TEXT NOT NULL,
  PRIMARY KEY (kind, key)
);
`;

/** Applies a change once per key; a repeated delivery gets the first answer. Failures are not kept. */
export function once(db: Db, kind: string, key: unknown, apply: () => JsonReply): JsonReply {
  const k = JSON.stringify(key);
  const seen = db.prepare('SELECT reply FROM offline_deliveries WHERE kind = ? AND key = ?').get(kind, k) as { reply: string } | undefined;
  if (seen) return JSON.parse(seen.reply) as JsonReply;
  const reply = apply();
  if ((reply as { status?: unknown }).status === 'SUCCESS') db.prepare('INSERT INTO offline_deliveries (kind, key, reply) VALUES (?, ?, ?)').run(kind, k, JSON.stringify(reply));
  return reply;
}
