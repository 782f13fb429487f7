import { useState } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { showAlert } from '../../platform/alert';
import { useChargedSales } from '../../stores/chargedSales';
import { useUser } from '../../stores/user';
import { orderSentence } from '../../widgets/orderResult';
import { ChargedSaleNotice } from './ChargedSaleNotice';

/**
 * Charged cards left without an order when the app last stopped (a reload, a crash, a closed tab):
 * shown once the app is signed in again, before anything else, so none is forgotten. "Later" puts
 * them aside; each stays on its event's Rush Pay tab until it is settled.
 */
export function ChargedSalesOnStart() {
  const { loaded, unsettledSales, sendChargedSaleOrder } = useChargedSales();
  const signedIn = Boolean(useUser().user.apiKey);
  const [atStart, setAtStart] = useState<ReadonlySet<string> | null>(null);
  const [putAside, setPutAside] = useState(false);
  // Taken once, in the render that brings the journal: sales charged from now on are not "at start".
  if (loaded && atStart === null) setAtStart(new Set(unsettledSales.map((sale) => sale.paymentIntentId)));

  const shown = unsettledSales.filter((sale) => atStart?.has(sale.paymentIntentId));
  if (putAside || !signedIn || shown.length === 0) return null;
  const send = (paymentIntentId: string) =>
    sendChargedSaleOrder(paymentIntentId).then(
      (order) => showAlert('Order successful!', orderSentence(order)),
      // The notice itself now says how the order failed.
      () => undefined,
    );
  return (
    <Modal transparent visible animationType="fade" aria-label="Card charged" onRequestClose={() => setPutAside(true)}>
      <View style={styles.backdrop}>
        <View style={styles.box} testID="charged-sales-on-start">
          <ScrollView contentContainerStyle={styles.content}>
            {shown.map((sale) => (
              <ChargedSaleNotice key={sale.paymentIntentId} sale={sale} onSend={() => void send(sale.paymentIntentId)} />
            ))}
            <Button mode="text" onPress={() => setPutAside(true)} testID="charged-sales-later">
              Later
            </Button>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', padding: 16, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  box: { maxHeight: '100%', backgroundColor: '#fff', borderRadius: 8 },
  content: { gap: 12, padding: 16 },
});
