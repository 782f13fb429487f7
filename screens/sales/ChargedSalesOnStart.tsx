import { useState } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { showAlert } from '../../platform/alert';
import type { AccountId } from '../../stores/session/accountOf';
import { useChargedSales } from '../../stores/sales/chargedSales';
import { orderSentence } from '../../widgets/orderResult';
import { CardSaleNotice } from './CardSaleNotice';

type AtSignIn = { account: AccountId; ids: ReadonlySet<string> };

/**
 * Card sales left without an order when the app last stopped (a reload, a crash, a closed tab) or
 * when their organisation last signed out: shown as soon as it is signed in again, before anything
 * else, so none is forgotten. "Later" puts them aside; each stays on every tab of its event's workspace.
 */
export function ChargedSalesOnStart() {
  const { loaded, account, unsettledSales, sendChargedSaleOrder } = useChargedSales();
  const [atSignIn, setAtSignIn] = useState<AtSignIn | null>(null);
  const [putAside, setPutAside] = useState(false);
  // Taken once per sign-in, in the render that brings the journal and the account: sales charged
  // from then on are not "at start". A sign-out forgets it, so the next sign-in takes its own.
  if (loaded && account !== null && atSignIn?.account !== account) {
    setAtSignIn({ account, ids: new Set(unsettledSales.map((sale) => sale.paymentIntentId)) });
    setPutAside(false);
  } else if (account === null && atSignIn !== null) setAtSignIn(null);

  const shown = unsettledSales.filter((sale) => atSignIn?.account === account && atSignIn.ids.has(sale.paymentIntentId));
  if (putAside || shown.length === 0) return null;
  const send = (paymentIntentId: string) =>
    sendChargedSaleOrder(paymentIntentId).then((sent) => {
      // Otherwise the notice itself now says how the order failed.
      if (sent.kind === 'ok') showAlert('Order successful!', orderSentence(sent.value));
    });
  return (
    <Modal transparent visible animationType="fade" aria-label="Card charged" onRequestClose={() => setPutAside(true)}>
      <View style={styles.backdrop}>
        <View style={styles.box} testID="charged-sales-on-start">
          <ScrollView contentContainerStyle={styles.content}>
            {shown.map((sale) => (
              <CardSaleNotice key={sale.paymentIntentId} sale={sale} onSend={() => void send(sale.paymentIntentId)} />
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
