import * as Updates from 'expo-updates';

/** The id of the over-the-air update that is running, or null when the embedded bundle runs. */
export function runningUpdateId(): string | null {
  return Updates.updateId;
}
