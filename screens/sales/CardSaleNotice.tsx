import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { showAlert } from '../../platform/alert';
import { buttonSpinner } from '../../widgets/ButtonSpinner';
import { useChargedSales, type UnsettledSale } from '../../stores/sales/chargedSales';
import { mayBeChargedText, notChargedText } from '../../stores/sales/chargeTexts';
import { chargedOrderNotAnswered } from '../../stores/noAnswerTexts';
import { abandonChargedSaleText, abandonUncertainSaleText, chargedSaleText, saleTotal, ticketWord } from './rushPayTexts';
import { orderAttemptText, saleNoticeLine } from './saleNoticeTexts';

type Props = { sale: UnsettledSale; onSend: () => void };

/** A card sale without its order: charged, or not known to be; each has its own notice. */
export function CardSaleNotice({ sale, onSend }: Props) {
  return sale.charge === 'charged' ? <ChargedSaleNotice sale={sale} onSend={onSend} /> : <UncertainSaleNotice sale={sale} />;
}

function useAbandon(sale: UnsettledSale, explained: string) {
  const { abandonChargedSale } = useChargedSales();
  return () =>
    showAlert('Abandon charged sale?', explained, [
      { text: 'Keep sale', style: 'cancel' },
      { text: 'Abandon sale', style: 'destructive', onPress: () => abandonChargedSale(sale.paymentIntentId) },
    ]);
}

/**
 * A card that was charged but whose order has not gone through. The staff member sends the order
 * again with the same payment, or abandons the sale in a second, deliberate step.
 */
function ChargedSaleNotice({ sale, onSend }: Props) {
  const total = saleTotal(sale.quantity, sale.ticketBucket);
  const askToAbandon = useAbandon(sale, abandonChargedSaleText(total, sale.mayBeRecorded));
  // Only refusals tell that no order exists; after no answer, or from an earlier run, one may have been recorded.
  const explained = sale.mayBeRecorded
    ? chargedOrderNotAnswered(total, sale.quantity, ticketWord(sale.quantity))
    : chargedSaleText(total, sale.quantity);
  const attempt = orderAttemptText(sale);
  return (
    <View style={styles.body} testID="charged-sale">
      <Text variant="titleMedium" style={styles.heading}>
        Card charged
      </Text>
      <Text testID="charged-sale-line">{saleNoticeLine(sale)}</Text>
      <Text testID="charged-sale-text">{explained}</Text>
      {attempt ? (
        <Text testID="charged-sale-attempt" aria-live="polite" style={styles.attempt}>
          {attempt}
        </Text>
      ) : null}
      <Button mode="contained" onPress={onSend} icon={sale.sending ? buttonSpinner('Sending the order') : undefined} disabled={sale.sending} testID="charged-sale-retry">
        Send order again
      </Button>
      <Button mode="outlined" onPress={askToAbandon} disabled={sale.sending} testID="charged-sale-abandon">
        Abandon sale
      </Button>
    </View>
  );
}

/**
 * A card sale whose confirm was sent and nobody could tell whether it charged the card: asked of
 * the processor again on "Check again" (and on every start) until it tells.
 */
function UncertainSaleNotice({ sale }: { sale: UnsettledSale }) {
  const { checkCharge } = useChargedSales();
  const total = saleTotal(sale.quantity, sale.ticketBucket);
  const askToAbandon = useAbandon(sale, abandonUncertainSaleText(total));
  const checking = sale.charge === 'checking';
  const checkAgain = () =>
    void checkCharge(sale.paymentIntentId).then((standing) => {
      if (standing.kind === 'notCharged') showAlert('Card not charged', notChargedText(standing.reason));
    });
  return (
    <View style={styles.body} testID="uncertain-sale">
      <Text variant="titleMedium" style={styles.heading}>
        The card may have been charged
      </Text>
      <Text testID="uncertain-sale-line">{saleNoticeLine(sale)}</Text>
      <Text testID="uncertain-sale-text" aria-live="polite">
        {checking ? `Asking the card processor whether the card was charged ${total}…` : mayBeChargedText(total)}
      </Text>
      <Button mode="contained" onPress={checkAgain} icon={checking ? buttonSpinner('Checking the payment') : undefined} disabled={checking} testID="uncertain-sale-check">
        Check again
      </Button>
      <Button mode="outlined" onPress={askToAbandon} disabled={checking} testID="uncertain-sale-abandon">
        Abandon sale
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: 8, padding: 12, borderWidth: 1, borderColor: '#faad14', borderRadius: 8, backgroundColor: '#fffbe6' },
  heading: { fontWeight: 'bold' },
  attempt: { fontStyle: 'italic' },
});
