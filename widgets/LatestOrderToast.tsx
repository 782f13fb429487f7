/*
 * Covers the tab with the outcome of the latest rush line order. The state lives in the rush line
 * store: LatestOrderToast reads it and hands it to OrderResult, which only draws. Pressing the
 * backdrop or the Dismiss button calls the store's dismissLatestOrder, and the layer goes once the
 * store's `show` is false.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { formatPrice } from '../stores/sales/formatPrice';
import { useRushLine, type LatestOrder } from '../stores/sales/rushLine';
import { orderSentence, ticketLine } from './orderResult';

/** The last rush line order's outcome, over the whole tab until the staff member dismisses it. */
export function LatestOrderToast() {
  const { latestOrder, dismissLatestOrder } = useRushLine();
  return <OrderResult latestOrder={latestOrder} onDismiss={dismissLatestOrder} />;
}

/**
 * Takes its state as props, so it can be drawn without the store. The presence of an order decides
 * between the two outcomes, not the error: if both are set, the success is drawn and the error is
 * left out.
 */
export function OrderResult({ latestOrder, onDismiss }: { latestOrder: LatestOrder; onDismiss: () => void }) {
  if (!latestOrder.show) return null;
  const { order } = latestOrder;
  // Null for a failure, and also when ticketLine has nothing to say, as for an order without
  // tickets; the ticket text is then left out altogether rather than drawn empty.
  const line = order ? ticketLine(order) : null;
  return (
    <View style={styles.layer} testID="latest-order">
      <Pressable style={styles.backdrop} onPress={onDismiss} accessibilityRole="button" accessibilityLabel="Close" testID="latest-order-backdrop" />
      <View style={styles.box}>
        <ScrollView contentContainerStyle={styles.content}>
          <Button mode="outlined" onPress={onDismiss} testID="latest-order-dismiss">
            Dismiss
          </Button>
          {order ? (
            <>
              <Ionicons name="checkmark-circle-outline" size={150} color="green" />
              <Text variant="headlineMedium">Order successful!</Text>
              <Text variant="titleLarge" testID="latest-order-price">
                {formatPrice(order.purchasePrice)}
              </Text>
              <Text style={styles.centred}>{orderSentence(order)}</Text>
              {line ? (
                <Text style={styles.centred} testID="latest-order-tickets">
                  <Text style={styles.bold}>{line.bucketLine}</Text>
                  {line.passBucket !== null ? `\n${line.passBucket}` : null}
                </Text>
              ) : null}
              {order.tickets.map((ticket) => (
                <Text key={String(ticket.id)}>{`#${ticket.id}`}</Text>
              ))}
            </>
          ) : (
            <>
              <Ionicons name="close-circle-outline" size={150} color="red" />
              <Text variant="headlineMedium">Order failed</Text>
              <Text style={styles.centred} testID="latest-order-error">
                {latestOrder.error}
              </Text>
            </>
          )}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The backdrop and the box are siblings, with the box drawn later and so on top; a press inside
 * the box therefore does not reach the backdrop and dismiss the result. The box's maxHeight keeps
 * a long ticket list within the layer, where it scrolls.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', padding: 16, zIndex: 10 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(255,255,255,0.85)' },
  box: { maxHeight: '100%', backgroundColor: 'white', borderRadius: 8, elevation: 4 },
  content: { alignItems: 'center', gap: 8, padding: 16 },
  centred: { textAlign: 'center' },
  bold: { fontWeight: 'bold' },
});
