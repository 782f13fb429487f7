export type ReaderButtonState = {
  /** A spinner instead of the icon while a reader connects, or reconnects after going out of reach. */
  spinner: boolean;
  /** What the spinner says to a screen reader. */
  spinnerLabel: 'Connecting' | 'Reconnecting';
  color: 'lightgreen' | 'white' | 'lightgrey';
  disabled: boolean;
};

export function readerButtonState(initialised: boolean, connectionStatus: string, readerConnected: boolean): ReaderButtonState {
  const reconnecting = connectionStatus === 'reconnecting';
  const busy = connectionStatus === 'connecting' || reconnecting;
  return {
    spinner: busy,
    spinnerLabel: reconnecting ? 'Reconnecting' : 'Connecting',
    color: readerConnected ? 'lightgreen' : initialised ? 'white' : 'lightgrey',
    disabled: !initialised || busy,
  };
}
