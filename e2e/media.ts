/*
 * Builds small media files byte by byte, so that tests need no stored samples. The PDF is put
 * together as text in Node, while the video is assembled inside the page, because its picture
 * comes from the browser's canvas, which must be able to encode WebP.
 */
import type { Page } from '@playwright/test';

/** A one-page PDF file with a line of text. */
export function pdfFile(text: string): Buffer {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${`BT /F1 18 Tf 30 100 Td (${text}) Tj ET`.length} >>\nstream\nBT /F1 18 Tf 30 100 Td (${text}) Tj ET\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // Offsets are counted in characters, which equals bytes only because the file is written as
    // latin1. The text must therefore stay within latin1, and parentheses in it must be balanced.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  // Each entry is exactly 20 bytes, as the format demands, so the space before the line break must
  // stay.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((n) => `${String(n).padStart(10, '0')} 00000 n \n`).join('')}`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/**
 * A WebM video of `seconds` made in the page from two VP8 key frames (the browser's WebP encoder
 * gives the frame): a long video without recording for that long.
 */
export async function webmOf(page: Page, seconds: number): Promise<Buffer> {
  const bytes = await page.evaluate((secs) => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#F53B13';
    ctx.fillRect(0, 0, 64, 48);
    const webp = Uint8Array.from(atob(canvas.toDataURL('image/webp', 0.8).split(',')[1]!), (c) => c.charCodeAt(0));
    let frame: number[] = [];
    // Chunks start after the 12-byte RIFF header: a four-letter tag, a little-endian size, then
    // data padded to an even length. A size of 101 moves on by 8 + 101 + 1 = 110.
    for (let i = 12; i < webp.length - 8; ) {
      const size = webp[i + 4]! | (webp[i + 5]! << 8) | (webp[i + 6]! << 16) | (webp[i + 7]! << 24);
      if (String.fromCharCode(...webp.slice(i, i + 4)) === 'VP8 ') {
        frame = Array.from(webp.slice(i + 8, i + 8 + size));
        break;
      }
      i += 8 + size + (size % 2);
    }
    // Sizes take eight bytes, a 0x01 marker and seven of value, so 300 ends in 0x01 0x2C. Division
    // is used because shifts stop at 32 bits.
    const len = (n: number) => [0x01, ...[6, 5, 4, 3, 2, 1, 0].map((k) => Math.floor(n / 2 ** (8 * k)) & 255)];
    const el = (id: number[], data: number[]) => [...id, ...len(data.length), ...data];
    const u32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
    const str = (s: string) => Array.from(s, (c) => c.charCodeAt(0));
    // Reversed because typed arrays are little-endian on common machines and the container wants
    // big-endian.
    const f64 = (x: number) => Array.from(new Uint8Array(new Float64Array([x]).buffer)).reverse();
    const header = el([0x1a, 0x45, 0xdf, 0xa3], [...el([0x42, 0x86], [1]), ...el([0x42, 0xf7], [1]), ...el([0x42, 0xf2], [4]), ...el([0x42, 0xf3], [8]), ...el([0x42, 0x82], str('webm')), ...el([0x42, 0x87], [2]), ...el([0x42, 0x85], [2])]);
    // A scale of 1,000,000 ns makes one tick a millisecond, so 5 seconds is written as 5000.
    const info = el([0x15, 0x49, 0xa9, 0x66], [...el([0x2a, 0xd7, 0xb1], u32(1_000_000)), ...el([0x44, 0x89], f64(secs * 1000)), ...el([0x4d, 0x80], str('e2e')), ...el([0x57, 0x41], str('e2e'))]);
    const tracks = el([0x16, 0x54, 0xae, 0x6b], el([0xae], [...el([0xd7], [1]), ...el([0x73, 0xc5], [1]), ...el([0x86], str('V_VP8')), ...el([0x83], [1]), ...el([0xe0], [...el([0xb0], [0, 64]), ...el([0xba], [0, 48])])]));
    // The block names track 1, adds no time to its cluster's and is flagged as a key frame.
    const cluster = (ms: number) => el([0x1f, 0x43, 0xb6, 0x75], [...el([0xe7], u32(ms)), ...el([0xa3], [0x81, 0, 0, 0x80, ...frame])]);
    return [...header, ...el([0x18, 0x53, 0x80, 0x67], [...info, ...tracks, ...cluster(0), ...cluster(secs * 1000)])];
  }, seconds);
  return Buffer.from(bytes);
}
