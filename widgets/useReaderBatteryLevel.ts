import { useState } from 'react';
import { useCardReader } from '../platform/cardReader';

/**
 * The connected card reader's battery level (0 to 1) as the card reader service last reported it,
 * or -1 while no reader is connected or none has reported yet. A level never outlives its reader:
 * after a disconnect the next reader starts from -1 again.
 */
export function useReaderBatteryLevel(): number {
  const [level, setLevel] = useState(-1);
  const { connectedReader } = useCardReader({ onDidUpdateBatteryLevel: ({ batteryLevel }) => setLevel(batteryLevel) });
  const connected = connectedReader !== null;
  // Reset during render, not in an effect, so no frame shows the old reader's level.
  const [wasConnected, setWasConnected] = useState(connected);
  if (wasConnected !== connected) {
    setWasConnected(connected);
    if (!connected) setLevel(-1);
  }
  return connected ? level : -1;
}
