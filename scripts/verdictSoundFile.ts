/*
 * Computes a WAV file from a list of notes: each note becomes faded samples, silence goes between
 * notes, and a 44-byte header is put in front. Nothing but the notes and constants enters the
 * result, so the written files can be compared with it byte by byte.
 */
import { TONE_GAP_MS, type Tone } from '../platform/verdictFeedback/types';

const SAMPLE_RATE = 22_050;
const EDGE_MS = 5;
const VOLUME = 0.3;

/**
 * `phase` is the position within one wave, from 0 up to 1. The triangle runs from -1 at phase 0 to
 * 1 at 0.5 and back.
 */
function sample(tone: Tone, t: number): number {
  const phase = (t * tone.hz) % 1;
  if (tone.wave === 'square') return phase < 0.5 ? 1 : -1;
  if (tone.wave === 'triangle') return 1 - 4 * Math.abs(phase - 0.5);
  return Math.sin(2 * Math.PI * phase);
}

/** A sound's notes as a 16-bit mono WAV file, shaped as the web plays them (fade in, hold, fade out). */
export function verdictSoundFile(tones: Tone[]): Buffer {
  const samples: number[] = [];
  tones.forEach((tone, index) => {
    const count = Math.round((tone.ms / 1000) * SAMPLE_RATE);
    const edge = Math.round((EDGE_MS / 1000) * SAMPLE_RATE);
    for (let i = 0; i < count; i++) {
      // The fade is 110 samples long (5 ms): sample 0 is silent, sample 55 is at half height.
      // Starting or stopping at full height would click.
      const envelope = Math.min(1, i / edge, (count - i) / edge);
      samples.push(Math.round(sample(tone, i / SAMPLE_RATE) * envelope * VOLUME * 32767));
    }
    // No gap follows the last note; 40 ms of silence is 882 samples.
    if (index < tones.length - 1) samples.push(...new Array<number>(Math.round((TONE_GAP_MS / 1000) * SAMPLE_RATE)).fill(0));
  });
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((value, i) => data.writeInt16LE(value, i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36, plus the data.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  // Bytes per second: 22,050 samples of two bytes each.
  header.writeUInt32LE(SAMPLE_RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}
