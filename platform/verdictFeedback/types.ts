/** The verdicts the door tells apart by ear and by touch, as well as on screen. */
export type VerdictKind = 'admitted' | 'refused' | 'alreadyAdmittedHere';

/** One note of a verdict's sound. */
export type Tone = { hz: number; ms: number; wave: 'sine' | 'square' | 'triangle' };

/**
 * Each verdict's sound, the same on every platform: two rising notes let in, two low falling buzzes
 * refuse, and a single mid note says the code was let in here before. The web plays these notes;
 * Android plays the files written from them (`scripts/writeVerdictSounds.ts`).
 */
export const verdictTones: Record<VerdictKind, Tone[]> = {
  admitted: [
    { hz: 880, ms: 90, wave: 'sine' },
    { hz: 1320, ms: 160, wave: 'sine' },
  ],
  refused: [
    { hz: 300, ms: 220, wave: 'square' },
    { hz: 200, ms: 320, wave: 'square' },
  ],
  alreadyAdmittedHere: [{ hz: 660, ms: 140, wave: 'triangle' }],
};

/** The silence between two notes of a sound. */
export const TONE_GAP_MS = 40;

/**
 * Each verdict's vibration as on/off milliseconds, the patterns of the haptics library's Android
 * module: two short pulses let in, three refuse, one long says let in here before.
 */
export const verdictVibrations: Record<VerdictKind, number[]> = {
  admitted: [40, 100, 40],
  refused: [60, 100, 40, 80, 50],
  alreadyAdmittedHere: [60],
};

/** Plays a verdict's sound or vibration; nothing here throws or waits, a silent device stays silent. */
export type VerdictFeedback = {
  playSound: (kind: VerdictKind) => void;
  vibrate: (kind: VerdictKind) => void;
};
