/*
 * Wraps the screens in one fixed stack of providers, from theme and safe area through the scanning
 * and payment hardware to the catalogue, sales, check-in and door stores. A provider can read the
 * context of those outside it, never of those inside. `tokenProvider` goes untouched to the card
 * reader provider, and `children` land innermost, where they reach every store.
 */
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { CardReaderProvider } from '../platform/cardReader';
import { PaymentSheetProvider } from '../platform/paymentSheet';
import { LineaProvider } from '../sled/linea';
import { ChargedSalesProvider } from '../stores/sales/chargedSales';
import { DoorLockProvider } from '../stores/door/doorLockStore';
import { DoorSettingsProvider } from '../stores/door/doorSettingsStore';
import { EventProvider } from '../stores/catalogue/events';
import { CheckInOutboxProvider } from '../stores/checkIn/outboxStore';
import { AppConfig } from '../config/appConfig';
import { OpenCheckInProvider } from '../stores/checkIn/scanner';
import { lightTheme } from '../widgets/theme';

/** The app-wide stores and services, outermost first; the screens stand inside them. */
export function AppServices({ tokenProvider, children }: { tokenProvider: () => Promise<string>; children: ReactNode }) {
  // Moving a provider changes what it can reach. As nested, the open check-in store stands inside
  // the outbox, and the door lock inside the door settings, so the inner one of each pair may use
  // the outer one, but not the reverse.
  return (
    <PaperProvider theme={lightTheme}>
      <SafeAreaProvider>
        <ActionSheetProvider>
          <LineaProvider>
            <PaymentSheetProvider publishableKey={AppConfig.stripePublicKey}>
              <CardReaderProvider logLevel="verbose" tokenProvider={tokenProvider}>
                <EventProvider>
                  <ChargedSalesProvider>
                    <CheckInOutboxProvider>
                      <OpenCheckInProvider>
                        <DoorSettingsProvider>
                          <DoorLockProvider>{children}</DoorLockProvider>
                        </DoorSettingsProvider>
                      </OpenCheckInProvider>
                    </CheckInOutboxProvider>
                  </ChargedSalesProvider>
                </EventProvider>
              </CardReaderProvider>
            </PaymentSheetProvider>
          </LineaProvider>
        </ActionSheetProvider>
      </SafeAreaProvider>
    </PaperProvider>
  );
}
