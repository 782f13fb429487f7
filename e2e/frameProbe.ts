import type { Page } from 'playwright-core';

/** Notes, in the page, when each run of code frames starts (any dark pixel on a light picture). */
export async function startFrameProbe(page: Page): Promise<void> {
  await page.locator('[data-testid="camera-video"]').waitFor({ state: 'attached', timeout: 30_000 });
  // The test runner's compiler names inner functions through a helper the page does not have.
  await page.evaluate('window.__name = (f) => f');
  await page.evaluate(() => {
    type FrameVideo = HTMLVideoElement & { requestVideoFrameCallback: (cb: (now: number, frame: { captureTime?: number }) => void) => number };
    const video = document.querySelector('[data-testid="camera-video"]') as FrameVideo;
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const context = canvas.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D;
    const shows: number[] = [];
    let showing = false;
    (window as unknown as { codeShows: number[] }).codeShows = shows;
    // From the camera's capture of the frame where the browser tells it: the decoding worker may
    // read a frame before the page shows it.
    const onFrame = (now: number, frame: { captureTime?: number }) => {
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      let dark = false;
      for (let i = 0; i < data.length && !dark; i += 4) dark = data[i] < 100;
      if (dark && !showing) shows.push(frame.captureTime ?? now);
      showing = dark;
      video.requestVideoFrameCallback(onFrame);
    };
    video.requestVideoFrameCallback(onFrame);
  });
}
