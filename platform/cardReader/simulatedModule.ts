import { DeviceEventEmitter } from 'react-native';
import { createSimulatedTerminal } from './simulatedTerminal';

/**
 * The one simulated Android module of the process. Events go out on the device event emitter, as
 * the Android module sends them. `installSimulatedModule` puts it where the SDK reads it.
 */
export const simulatedTerminal = createSimulatedTerminal((name, payload) => DeviceEventEmitter.emit(name, payload));
