import { writeFile } from 'node:fs/promises';
import QRCode from 'qrcode';

const WIDTH = 640;
const HEIGHT = 480;
const DARK = 16;
const LIGHT = 235;

export type FakeVideo = {
  /** The text shown as a QR code; none gives a blank picture. */
  text?: string;
  /** Frames a second; 10 unless told. */
  fps?: number;
  /** Blank frames before the code shows; Chromium loops the whole file. */
  blankFrames?: number;
  /** Frames that show the code. */
  codeFrames?: number;
  /** The blank frames show a grey band sweeping across, as a door's scene moves; still unless told. */
  moving?: boolean;
};

const BAND = 160;
const BAND_WIDTH = 120;

function movingPlane(step: number): Buffer {
  const plane = Buffer.alloc(WIDTH * HEIGHT, LIGHT);
  const left = (step * 24) % WIDTH;
  for (let y = 0; y < HEIGHT; y++) plane.fill(BAND, y * WIDTH + left, y * WIDTH + Math.min(WIDTH, left + BAND_WIDTH));
  return plane;
}

function lumaPlane(text: string | undefined): Buffer {
  const plane = Buffer.alloc(WIDTH * HEIGHT, LIGHT);
  if (!text) return plane;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const scale = Math.floor((Math.min(WIDTH, HEIGHT) * 0.8) / (modules.size + 2 * quiet));
  const side = (modules.size + 2 * quiet) * scale;
  const left = Math.floor((WIDTH - side) / 2) + quiet * scale;
  const top = Math.floor((HEIGHT - side) / 2) + quiet * scale;
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < scale; y++) {
        plane.fill(DARK, (top + row * scale + y) * WIDTH + left + col * scale, (top + row * scale + y) * WIDTH + left + (col + 1) * scale);
      }
    }
  }
  return plane;
}

/**
 * Writes a YUV4MPEG2 video for Chromium's fake camera (`--use-file-for-fake-video-capture`):
 * the QR modules drawn dark on light with a quiet zone, chroma planes neutral.
 */
export async function writeFakeVideo(path: string, video: FakeVideo): Promise<void> {
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = (luma: Buffer) => Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const blank = frame(lumaPlane(undefined));
  const code = frame(lumaPlane(video.text));
  const frames: Buffer[] = [Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F${video.fps ?? 10}:1 Ip A1:1 C420jpeg\n`)];
  for (let i = 0; i < (video.blankFrames ?? 0); i++) frames.push(video.moving ? frame(movingPlane(i)) : blank);
  for (let i = 0; i < (video.codeFrames ?? 10); i++) frames.push(video.text ? code : blank);
  await writeFile(path, Buffer.concat(frames));
}
