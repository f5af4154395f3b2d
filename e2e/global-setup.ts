import { writeQrVideo } from './qr-video';

const port = Number(process.env.QEMA_E2E_PORT ?? 8191);

export default function globalSetup(): void {
  // The fake camera shows the stand-in server's address, as a printed QR label would.
  writeQrVideo(`${process.cwd()}/e2e/.artifacts/qr-${port}.y4m`, `http://127.0.0.1:${port}/api`);
}
