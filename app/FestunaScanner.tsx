import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { useCallback, useEffect, useRef } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { CardReaderProvider } from '../platform/cardReader';
import { PaymentSheetProvider } from '../platform/paymentSheet';
import { LineaProvider } from '../sled/linea';
import { EventProvider } from '../stores/events';
import { useUser } from '../stores/user';
import { fetchConnectionToken, forgetReaderAccount } from '../api/readerToken';
import { AppConfig } from './config';
import { RootStack } from './RootStack';
import { lightTheme } from './theme';

/** The app-wide stores and services, outermost first, around the route table. */
export function FestunaScanner() {
  const { user } = useUser();
  // The card reader service keeps its token provider for good: it must ask with whoever is signed in now.
  const apiKey = useRef(user.apiKey);
  useEffect(() => {
    if (apiKey.current !== user.apiKey) forgetReaderAccount();
    apiKey.current = user.apiKey;
  }, [user.apiKey]);
  const fetchTokenProvider = useCallback(() => fetchConnectionToken(apiKey.current), []);
  return (
    <PaperProvider theme={lightTheme}>
      <SafeAreaProvider>
        <ActionSheetProvider>
          <LineaProvider>
            <PaymentSheetProvider publishableKey={AppConfig.stripePublicKey}>
              <CardReaderProvider logLevel="verbose" tokenProvider={fetchTokenProvider}>
                <EventProvider>
                  <RootStack />
                </EventProvider>
              </CardReaderProvider>
            </PaymentSheetProvider>
          </LineaProvider>
        </ActionSheetProvider>
      </SafeAreaProvider>
    </PaperProvider>
  );
}
