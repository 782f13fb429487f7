import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { showAlert } from '../../platform/alert';
import { buttonSpinner } from '../../widgets/ButtonSpinner';
import { useChargedSales, type UnsettledSale } from '../../stores/chargedSales';
import { chargedOrderNotAnswered } from '../../stores/noAnswerTexts';
import { abandonChargedSaleText, chargedSaleLine, chargedSaleText, saleTotal, ticketWord } from './rushPayTexts';

/**
 * A card that was charged but whose order has not gone through. The staff member sends the order
 * again with the same payment, or abandons the sale in a second, deliberate step.
 */
export function ChargedSaleNotice({ sale, onSend }: { sale: UnsettledSale; onSend: () => void }) {
  const { abandonChargedSale } = useChargedSales();
  const total = saleTotal(sale.quantity, sale.ticketBucket);
  const askToAbandon = () =>
    showAlert('Abandon charged sale?', abandonChargedSaleText(total, sale.mayBeRecorded), [
      { text: 'Keep sale', style: 'cancel' },
      { text: 'Abandon sale', style: 'destructive', onPress: () => abandonChargedSale(sale.paymentIntentId) },
    ]);
  // Only refusals tell that no order exists; after no answer, or from an earlier run, one may have been recorded.
  const refused = sale.failure?.kind === 'refused';
  const explained = sale.mayBeRecorded
    ? chargedOrderNotAnswered(total, sale.quantity, ticketWord(sale.quantity))
    : chargedSaleText(total, sale.quantity);
  return (
    <View style={styles.body} testID="charged-sale">
      <Text variant="titleMedium" style={styles.heading}>
        Card charged
      </Text>
      <Text>{chargedSaleLine(sale.ticketBucket, sale.chargedAt)}</Text>
      <Text testID="charged-sale-text">
        {refused ? `${explained}\n\n${sale.failure?.message}` : explained}
      </Text>
      <Button mode="contained" onPress={onSend} icon={sale.sending ? buttonSpinner('Sending the order') : undefined} disabled={sale.sending} testID="charged-sale-retry">
        Send order again
      </Button>
      <Button mode="outlined" onPress={askToAbandon} disabled={sale.sending} testID="charged-sale-abandon">
        Abandon sale
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: 8, padding: 12, borderWidth: 1, borderColor: '#faad14', borderRadius: 8, backgroundColor: '#fffbe6' },
  heading: { fontWeight: 'bold' },
});
