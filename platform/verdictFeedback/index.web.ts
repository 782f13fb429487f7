import { TONE_GAP_MS, verdictTones, verdictVibrations, type VerdictFeedback } from './types';

export type { VerdictFeedback, VerdictKind } from './types';

// Each note fades in and out over this long, so it starts and ends without a click.
const EDGE_S = 0.005;
const VOLUME = 0.3;

let context: AudioContext | null = null;

// Made at the first verdict: by then a tap on the page (signing in, opening the event) has let the
// browser play sound.
function audioContext(): AudioContext | null {
  if (typeof AudioContext === 'undefined') return null;
  context ??= new AudioContext();
  if (context.state === 'suspended') void context.resume().catch(() => undefined);
  return context;
}

/** The verdict's notes through the Web Audio API and its pattern through the Vibration API. */
export const verdictFeedback: VerdictFeedback = {
  playSound: (kind) => {
    const audio = audioContext();
    if (!audio) return;
    let start = audio.currentTime;
    for (const tone of verdictTones[kind]) {
      const end = start + tone.ms / 1000;
      const oscillator = audio.createOscillator();
      oscillator.type = tone.wave;
      oscillator.frequency.value = tone.hz;
      const gain = audio.createGain();
      gain.gain.setValueAtTime(0, start);
      gain.gain.linearRampToValueAtTime(VOLUME, start + EDGE_S);
      gain.gain.setValueAtTime(VOLUME, end - EDGE_S);
      gain.gain.linearRampToValueAtTime(0, end);
      oscillator.connect(gain).connect(audio.destination);
      oscillator.start(start);
      oscillator.stop(end);
      start = end + TONE_GAP_MS / 1000;
    }
  },
  vibrate: (kind) => {
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
    navigator.vibrate(verdictVibrations[kind]);
  },
};
