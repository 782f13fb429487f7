import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { showAlert } from '../platform/alert';
import { abandonChargedSaleText, chargedSaleText, saleTotal } from './rushPayTexts';
import { useRushLine } from '../stores/rushLine';

/**
 * A card that was charged but whose order has not gone through. The staff member sends the order
 * again with the same payment, or abandons the sale in a second, deliberate step.
 */
export function ChargedSaleNotice() {
  const { transaction, retryPaidOrder, abandonPaidSale } = useRushLine();
  const paid = transaction.paidIntent;
  if (!paid || transaction.needsConfirmation) return null;
  const total = saleTotal(paid.quantity, paid.ticketBucket);
  const askToAbandon = () =>
    showAlert('Abandon charged sale?', abandonChargedSaleText(total), [
      { text: 'Keep sale', style: 'cancel' },
      { text: 'Abandon sale', style: 'destructive', onPress: abandonPaidSale },
    ]);
  return (
    <View style={styles.body} testID="charged-sale">
      <Text variant="titleMedium" style={styles.heading}>
        Card charged
      </Text>
      <Text>{chargedSaleText(total, paid.quantity)}</Text>
      <Button mode="contained" onPress={retryPaidOrder} testID="charged-sale-retry">
        Send order again
      </Button>
      <Button mode="outlined" onPress={askToAbandon} testID="charged-sale-abandon">
        Abandon sale
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: 8, padding: 12, borderWidth: 1, borderColor: '#faad14', borderRadius: 8, backgroundColor: '#fffbe6' },
  heading: { fontWeight: 'bold' },
});
