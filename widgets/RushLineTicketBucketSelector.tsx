import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { formatPrice } from '../stores/sales/formatPrice';
import { useRushLine } from '../stores/sales/rushLine';

/** The event's name and the ticket bucket being sold; a tap asks for another bucket. */
export function RushLineTicketBucketSelector() {
  const { event, transaction, changeTicketBucket } = useRushLine();
  const bucket = transaction.ticketBucket;
  return (
    <View style={styles.body}>
      <Text variant="titleMedium" testID="rush-line-event-name">
        {event?.name ?? ''}
      </Text>
      {event && event.ticketBuckets.length > 0 ? (
        <Button mode="outlined" onPress={changeTicketBucket} testID="ticket-bucket-button">
          {bucket ? `${bucket.name} (${formatPrice(bucket.price)})` : 'Select ticket bucket'}
        </Button>
      ) : null}
      {/* Loaded, with nothing on sale; a virtual-only event has its own note. */}
      {event && event.ticketBuckets.length === 0 && !event.virtualOnly ? (
        <Text testID="ticket-buckets-empty">This event has no ticket buckets on sale.</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: 8, alignSelf: 'stretch' },
});
