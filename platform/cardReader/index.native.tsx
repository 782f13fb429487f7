import { requestNeededAndroidPermissions } from '@stripe/stripe-terminal-react-native';
import { createCardReaderService } from './terminalAdapter';

export type * from './types';

/** The card reader service on the phone: our adapter over the SDK's JavaScript and its Android module. */
export const { CardReaderProvider, useCardReader } = createCardReaderService(async (dialog) => {
  const { error } = await requestNeededAndroidPermissions({ accessFineLocation: dialog });
  return { granted: !error };
});
