import QRCode from 'qrcode';
import type { Page } from 'playwright-core';

// A camera the test holds codes up to, one after another, in a page that stays open: the page's
// camera is a canvas stream, and `showCode` draws a code on it (or nothing).

type CameraWindow = Window & { __doorCamera?: { show(modules: boolean[][] | null): void } };

// Plain script text: the page runs it as written, before the app's own scripts.
const canvasCamera = `(() => {
  const canvas = document.createElement('canvas');
  canvas.width = 640;
  canvas.height = 480;
  const context = canvas.getContext('2d');
  let shown = null;
  let tick = 0;
  const draw = () => {
    context.fillStyle = '#ebebeb';
    context.fillRect(0, 0, canvas.width, canvas.height);
    if (shown) {
      const size = shown.length;
      const scale = Math.floor(400 / (size + 8));
      const left = Math.floor((canvas.width - size * scale) / 2);
      const top = Math.floor((canvas.height - size * scale) / 2);
      context.fillStyle = '#101010';
      shown.forEach((row, y) => row.forEach((dark, x) => dark && context.fillRect(left + x * scale, top + y * scale, scale, scale)));
    }
    // A pixel that changes keeps new frames coming while the picture stands still.
    context.fillStyle = tick++ % 2 ? '#ebebeb' : '#eaeaea';
    context.fillRect(0, 0, 1, 1);
  };
  draw();
  setInterval(draw, 50);
  window.__doorCamera = { show(modules) { shown = modules; draw(); } };
  navigator.mediaDevices.getUserMedia = async () => canvas.captureStream(20);
})();`;

/** Gives the page a camera the test controls; takes effect from the next load of the page. */
export async function installDoorCamera(page: Page): Promise<void> {
  await page.addInitScript({ content: canvasCamera });
}

function modulesOf(text: string): boolean[][] {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  return Array.from({ length: modules.size }, (_, row) => Array.from({ length: modules.size }, (_, col) => Boolean(modules.get(row, col))));
}

/** Holds a code up to the camera, or takes it away (null). */
export async function showCode(page: Page, text: string | null): Promise<void> {
  const modules = text === null ? null : modulesOf(text);
  await page.evaluate((given) => (window as CameraWindow).__doorCamera?.show(given), modules);
}
