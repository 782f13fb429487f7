import { toFile, toString } from 'qrcode';

/**
 * Prints a code as a QR code in the terminal, so a person can hold the screen up to the camera:
 * `npm run sandbox -- qr TIX-101-0001` (add `--png file.png` to write an image instead).
 */
export async function printQrCode(code: string, pngPath?: string): Promise<void> {
  if (pngPath) {
    await toFile(pngPath, code, { margin: 2, width: 480 });
    process.stdout.write(`${code} written to ${pngPath}\n`);
    return;
  }
  process.stdout.write(`${await toString(code, { type: 'terminal', small: true })}\n${code}\n`);
}
