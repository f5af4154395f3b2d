// Small documents the check lists serve: a one-page PDF of text lines and a plain PNG picture,
// made in code so the stand-in needs no binary files.
import { deflateSync } from 'node:zlib';

/**
 * Anything outside printable ASCII, line breaks included, becomes "?", so each remaining character
 * takes one byte in the PDF.
 */
const ascii = (s: string): string => s.replace(/[^\x20-\x7E]/g, '?');
/**
 * Parentheses delimit a PDF string and a backslash escapes, so "a(b)" must go in as "a\(b\)".
 */
const pdfText = (s: string): string => ascii(s).replace(/[\\()]/g, (c) => `\\${c}`);

/** A one-page A4 PDF with a title and text lines in Helvetica. */
export function pdfDocument(title: string, lines: readonly string[]): Buffer {
  const body = [`BT /F1 16 Tf 50 790 Td (${pdfText(title)}) Tj ET`];
  // Lines past the 60th are dropped: the last one kept sits at 760 - 59 * 12 = 52, just above the
  // page's bottom edge. Long lines are not wrapped.
  lines.slice(0, 60).forEach((line, i) => body.push(`BT /F1 10 Tf 50 ${760 - i * 12} Td (${pdfText(line)}) Tj ET`));
  const stream = body.join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // Measured before the object is appended, so it points at its "N 0 obj" header. Numbers follow
    // array order, which the "3 0 R" style references rely on.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A cross-reference entry must be exactly 20 bytes, so the space before the newline has to stay.
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  // Bitwise results are signed in JavaScript; without the unsigned shift, writeUInt32BE would
  // throw on a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  // The checksum covers type and data, while the length counts data alone.
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/** A PNG picture: two bands of colour, top and bottom. */
export function pngPicture(width: number, height: number, top: readonly [number, number, number], bottom: readonly [number, number, number]): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  // Each row starts with a filter byte, left at 0 for no filtering: width 2 gives 7 bytes a row.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    // With an odd height the top band gets the extra row: height 5 puts rows 0 to 2 on top.
    const [r, g, b] = y < height / 2 ? top : bottom;
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) {
      raw[row + 1 + x * 3] = r;
      raw[row + 2 + x * 3] = g;
      raw[row + 3 + x * 3] = b;
    }
  }
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}
