// Finding a picked field by its caption: its accessible name is the caption, then what it shows.

const escaped = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The accessible name of the picked field captioned `caption`, whatever it holds. */
export const fieldName = (caption: string): RegExp => new RegExp(`^${escaped(caption.trim())}, `);
