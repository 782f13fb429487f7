import { DeviceEventEmitter } from 'react-native';
import { createSimulatedTerminal } from '../platform/cardReader/simulatedTerminal';
import { insideAct } from './insideAct';

/**
 * The simulated Android module of the tests. Its events reach the app on turns of their own, as over
 * the bridge, so each is delivered inside act(): what it changes on screen is rendered before the test goes on.
 */
export const simulatedTerminal = createSimulatedTerminal((name, payload) => insideAct(() => DeviceEventEmitter.emit(name, payload)));

// What it still has running when a test file ends (a discovery, events on their way) ends with the
// file, before the file's environment is torn down under its timers.
afterAll(() => simulatedTerminal.reset());
