import { join } from 'node:path';
import QRCode from 'qrcode';
import { accounts } from './seed/keys';

/**
 * Writes the sandbox's sign-in code as a QR image for a person to show to the camera, and answers
 * its text form (for a terminal). The app itself knows no key: this is the only way in besides typing.
 */
export async function writeSignInQr(dir: string): Promise<{ pngPath: string; text: string }> {
  const key = accounts[0].key;
  const pngPath = join(dir, 'signin-qr.png');
  await QRCode.toFile(pngPath, key, { margin: 4, scale: 8 });
  const text = await QRCode.toString(key, { type: 'terminal', small: true });
  return { pngPath, text };
}
