export type ReaderButtonState = {
  /** A spinner instead of the icon while a reader connects. */
  spinner: boolean;
  color: 'lightgreen' | 'white' | 'lightgrey';
  disabled: boolean;
};

/** The button's look; a reader that could not start keeps it pressable, so its screen can say why. */
export function readerButtonState(initialised: boolean, connectionStatus: string, readerConnected: boolean, startFailed = false): ReaderButtonState {
  const connecting = connectionStatus === 'connecting';
  return {
    spinner: connecting,
    color: readerConnected ? 'lightgreen' : initialised ? 'white' : 'lightgrey',
    disabled: (!initialised && !startFailed) || connecting,
  };
}
