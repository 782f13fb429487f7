import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { createSimulatedTerminal } from '../platform/cardReader/simulatedTerminal';

/**
 * The simulated Android module of the tests. Its events reach the app on turns of their own, as over
 * the bridge, so each is delivered inside act(): what it changes on screen is rendered before the test goes on.
 */
export const simulatedTerminal = createSimulatedTerminal((name, payload) =>
  act(() => {
    DeviceEventEmitter.emit(name, payload);
  }),
);
