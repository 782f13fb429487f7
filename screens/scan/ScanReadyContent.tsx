/*
 * Lists the chosen event's name, dates and venue between two scanning lines, and mentions selling
 * only when the event has its rush line enabled. It keeps no state and draws purely from the event
 * it is given.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { CatalogueEvent } from '../../stores/catalogue/events';
import { formatEventDates } from '../catalogue/eventDates';

/** What the Scan tab shows in place of the camera while a sled is connected. */
export function ScanReadyContent({ event }: { event: CatalogueEvent | null }) {
  // With a null event, only the first and last lines remain, and the optional chaining picks the
  // shorter closing text.
  return (
    <View style={styles.content}>
      <Text>Ready to scan.</Text>
      {event && (
        <>
          <Text style={styles.bold}>{event.name}</Text>
          <Text>{formatEventDates(event.startTime, event.endTime)}</Text>
          {event.venue && <Text>{event.venue.name}</Text>}
        </>
      )}
      <Text style={styles.italic}>
        {event?.rushLineEnabled
          ? 'Ready to scan tickets & passes. To sell tickets, tap the Rush Pay tab to switch to Rush Line mode.'
          : 'Ready to scan tickets & passes.'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', gap: 8, padding: 16 },
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic', textAlign: 'center' },
});
