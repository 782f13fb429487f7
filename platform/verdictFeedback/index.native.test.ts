import type { AudioSource } from 'expo-audio';

type Call = [what: string, ...args: unknown[]];
const nativeCalls: Call[] = [];

// expo-audio's Android module, as its Kotlin answers: players are shared objects made from a
// source, `seekTo` is asynchronous, `play` synchronous. Installed where expo-modules-core looks
// for native modules, so the library's own JavaScript runs over it.
class NativeAudioPlayer {
  constructor(readonly source: AudioSource | null) {
    nativeCalls.push(['player', source !== null && typeof source === 'object' ? source.uri : source]);
  }
  async seekTo(seconds: number) {
    nativeCalls.push(['seekTo', seconds]);
  }
  play() {
    nativeCalls.push(['play']);
  }
  replace() {}
  setPlaybackRate() {}
}
class NativeAudioRecorder {
  async prepareToRecordAsync() {}
}
(globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules.ExpoAudio = {
  AudioPlayer: NativeAudioPlayer,
  AudioRecorder: NativeAudioRecorder,
  setAudioModeAsync: async (mode: unknown) => {
    nativeCalls.push(['setAudioModeAsync', mode]);
  },
};

// The suite swaps this seam for a recorder; here the real one runs over the libraries' JavaScript.
const { verdictFeedback } = jest.requireActual<typeof import('./index.native')>('./index.native');
const haptics = jest.requireActual<{ default: Record<string, jest.Mock> }>('expo-haptics/src/ExpoHaptics').default;

beforeEach(() => {
  nativeCalls.length = 0;
  Object.values(haptics).forEach((fn) => typeof fn === 'function' && fn.mockClear?.());
});

describe('verdict feedback on Android', () => {
  it.each([
    ['admitted', 'notificationAsync', 'success'],
    ['refused', 'notificationAsync', 'error'],
    ['alreadyAdmittedHere', 'impactAsync', 'heavy'],
  ] as const)('vibrates %s with the haptics module: %s(%s)', (kind, call, type) => {
    verdictFeedback.vibrate(kind);
    expect(haptics[call]).toHaveBeenCalledWith(type);
    expect(Object.values(haptics).filter((fn) => typeof fn === 'function' && fn.mock?.calls.length).length).toBe(1);
  });

  it('plays each verdict from its start with one player of its own, mixed with other sound and silent on a silenced phone', async () => {
    verdictFeedback.playSound('admitted');
    verdictFeedback.playSound('admitted');
    verdictFeedback.playSound('refused');
    await Promise.resolve();
    expect(nativeCalls).toEqual([
      ['setAudioModeAsync', expect.objectContaining({ playsInSilentMode: false, interruptionMode: 'mixWithOthers', shouldPlayInBackground: false })],
      ['player', expect.any(String)],
      ['seekTo', 0],
      ['play'],
      ['seekTo', 0],
      ['play'],
      ['player', expect.any(String)],
      ['seekTo', 0],
      ['play'],
    ]);
  });
});
