import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';
import * as Haptics from 'expo-haptics';
import admittedSound from '../../assets/sounds/admitted.wav';
import alreadyAdmittedHereSound from '../../assets/sounds/alreadyAdmittedHere.wav';
import refusedSound from '../../assets/sounds/refused.wav';
import type { VerdictFeedback, VerdictKind } from './types';

export type { VerdictFeedback, VerdictKind } from './types';

const sounds: Record<VerdictKind, number> = {
  admitted: admittedSound,
  refused: refusedSound,
  alreadyAdmittedHere: alreadyAdmittedHereSound,
};

// Android's haptics: success is the library's two pulses, error its three, a heavy impact one.
const vibrations: Record<VerdictKind, () => Promise<void>> = {
  admitted: () => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success),
  refused: () => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error),
  alreadyAdmittedHere: () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy),
};

const players = new Map<VerdictKind, AudioPlayer>();
let modeSet = false;

// One player per verdict, made at its first use and kept: the next verdict of the kind plays at once.
function playerFor(kind: VerdictKind): AudioPlayer {
  const known = players.get(kind);
  if (known) return known;
  if (!modeSet) {
    modeSet = true;
    // Mixed with whatever else plays, and never on a phone set to silent.
    setAudioModeAsync({
      playsInSilentMode: false,
      interruptionMode: 'mixWithOthers',
      shouldPlayInBackground: false,
      allowsRecording: false,
      shouldRouteThroughEarpiece: false,
    }).catch(() => undefined);
  }
  const player = createAudioPlayer(sounds[kind]);
  players.set(kind, player);
  return player;
}

/** The verdict's sound through expo-audio and its vibration through expo-haptics. */
export const verdictFeedback: VerdictFeedback = {
  playSound: (kind) => {
    try {
      const player = playerFor(kind);
      // A sound heard a moment ago starts again from its beginning.
      player.seekTo(0).catch(() => undefined);
      player.play();
    } catch {
      // A device without audio stays silent; the verdict shows all the same.
    }
  },
  vibrate: (kind) => {
    vibrations[kind]().catch(() => undefined);
  },
};
