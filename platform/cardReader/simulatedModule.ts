import { DeviceEventEmitter, NativeModules } from 'react-native';
import { createSimulatedTerminal } from './simulatedTerminal';

/**
 * The one simulated Android module of the process, installed where the SDK's JavaScript reads its
 * native module (`NativeModules.StripeTerminalReactNative`). This file must be imported before the
 * SDK: the SDK reads the module, and its event names, as it loads. Events go out on the device
 * event emitter, as the Android module sends them.
 */
export const simulatedTerminal = createSimulatedTerminal((name, payload) => DeviceEventEmitter.emit(name, payload));

(NativeModules as Record<string, unknown>).StripeTerminalReactNative = simulatedTerminal.module;
