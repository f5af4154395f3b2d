import QRCode from 'qrcode';
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

/** Writes a Y4M (4:2:0) video of one frame showing a QR code of `text`, for the fake camera. */
export function writeQrVideo(file: string, text: string, size = 480): void {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = qr.modules.size;
  const quiet = 4;
  const scale = Math.floor(size / (n + quiet * 2));
  const w = size;
  const h = size;
  const off = Math.floor((size - n * scale) / 2);
  const y = Buffer.alloc(w * h, 255);
  for (let r = 0; r < n; r++)
    for (let c = 0; c < n; c++)
      if (qr.modules.get(r, c))
        for (let dy = 0; dy < scale; dy++) y.fill(0, (off + r * scale + dy) * w + off + c * scale, (off + r * scale + dy) * w + off + (c + 1) * scale);
  const chroma = Buffer.alloc((w / 2) * (h / 2) * 2, 128);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${w} H${h} F10:1 Ip A1:1 C420jpeg\n`), Buffer.from('FRAME\n'), y, chroma]));
}
