import { NativeModules } from 'react-native';
import { simulatedTerminal } from './simulatedModule';

// Imported for this alone, before the SDK: its JavaScript reads its native module
// (`NativeModules.StripeTerminalReactNative`) and the module's event names as it loads.
(NativeModules as Record<string, unknown>).StripeTerminalReactNative = simulatedTerminal.module;
