// Query strings as the app writes them: key=value pairs joined by "&", every byte of a value other
// than ASCII letters, digits, "-", ".", "_" and "~" percent-encoded. Decoding is done on the raw
// pairs so that "%2B" gives "+" and a literal "+" stays "+".

function hexValue(c: number): number {
  if (c >= 48 && c <= 57) return c - 48;
  if (c >= 65 && c <= 70) return c - 55;
  if (c >= 97 && c <= 102) return c - 87;
  return -1;
}

/** Percent-decodes to UTF-8 text. A "%" not followed by two hex digits is kept as it is. */
export function decodeComponent(s: string): string {
  if (!s.includes('%')) return s;
  const bytes: number[] = [];
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c === 37 && i + 2 < s.length) {
      const hi = hexValue(s.charCodeAt(i + 1));
      const lo = hexValue(s.charCodeAt(i + 2));
      if (hi >= 0 && lo >= 0) {
        bytes.push(hi * 16 + lo);
        i += 2;
        continue;
      }
    }
    const cp = s.codePointAt(i) ?? c;
    for (const b of Buffer.from(String.fromCodePoint(cp), 'utf8')) bytes.push(b);
    if (cp > 0xffff) i++;
  }
  return Buffer.from(bytes).toString('utf8');
}

/** The decoded pairs of a raw query string, in the order received. A key without "=" has the value "". */
export function parseRawQuery(raw: string): [string, string][] {
  if (!raw) return [];
  const out: [string, string][] = [];
  for (const seg of raw.split('&')) {
    if (seg === '') continue;
    const eq = seg.indexOf('=');
    const key = eq < 0 ? seg : seg.slice(0, eq);
    const value = eq < 0 ? '' : seg.slice(eq + 1);
    out.push([decodeComponent(key), decodeComponent(value)]);
  }
  return out;
}

/** Named values of a request (query keys or multipart fields). A repeated key reads as its last value. */
export class Params {
  readonly pairs: ReadonlyArray<readonly [string, string]>;
  private readonly map = new Map<string, string>();

  constructor(pairs: ReadonlyArray<readonly [string, string]>) {
    this.pairs = pairs;
    for (const [k, v] of pairs) this.map.set(k, v);
  }

  has(key: string): boolean {
    return this.map.has(key);
  }

  get(key: string): string | undefined {
    return this.map.get(key);
  }

  /** The value, or "" when the key was not sent. */
  text(key: string): string {
    return this.map.get(key) ?? '';
  }
}
