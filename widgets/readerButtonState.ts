export type ReaderButtonState = {
  /** A spinner instead of the icon while a reader connects. */
  spinner: boolean;
  color: 'lightgreen' | 'white' | 'lightgrey';
  disabled: boolean;
};

export function readerButtonState(initialised: boolean, connectionStatus: string, readerConnected: boolean): ReaderButtonState {
  const connecting = connectionStatus === 'connecting';
  return {
    spinner: connecting,
    color: readerConnected ? 'lightgreen' : initialised ? 'white' : 'lightgrey',
    disabled: !initialised || connecting,
  };
}
