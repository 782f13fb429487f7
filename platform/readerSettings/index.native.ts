import { Linking } from 'react-native';
import type { OpenReaderSettings } from './types';

export type * from './types';

/** The reader device's own settings app, which the processor's devices open by this link. */
export const openReaderSettings: OpenReaderSettings = async () => {
  await Linking.openURL('stripe://settings/');
  return 'opened';
};
