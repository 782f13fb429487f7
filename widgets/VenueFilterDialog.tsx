import { ScrollView, StyleSheet } from 'react-native';
import { Button, Checkbox, Dialog, Portal } from 'react-native-paper';
import type { Id, Venue } from '../api/types';
import type { VenueChecks } from './venueFilter';

export type VenueFilterDialogProps = {
  visible: boolean;
  venues: readonly Venue[];
  checks: VenueChecks;
  onFlip: (id: Id) => void;
  onConfirm: () => void;
  onReset: () => void;
  /** A tap outside the dialog: closes it without confirming. */
  onDismiss: () => void;
};

/** Ticks venues to filter the event list by; the ticks apply only on "CONFIRM". */
export function VenueFilterDialog({ visible, venues, checks, onFlip, onConfirm, onReset, onDismiss }: VenueFilterDialogProps) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={styles.dialog} testID="venue-filter">
        <Dialog.Title style={styles.title}>Filter by Venue</Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView>
            {venues.map((venue) => (
              <Checkbox.Item
                key={String(venue.id)}
                mode="android"
                label={venue.name ?? ''}
                status={checks.get(venue.id) ? 'checked' : 'unchecked'}
                onPress={() => onFlip(venue.id)}
                testID={`venue-check-${venue.id}`}
              />
            ))}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions style={styles.actions}>
          <Button onPress={onReset} testID="venue-filter-reset">
            RESET
          </Button>
          <Button onPress={onConfirm} testID="venue-filter-confirm">
            CONFIRM
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // The modal already keeps clear of the safe-area inset; the margin keeps at least 16 more.
  dialog: { flex: 1, marginVertical: 16 },
  title: { textAlign: 'center' },
  scrollArea: { flex: 1, paddingHorizontal: 0 },
  // The list takes the panel's height; the buttons keep to the bottom edge instead of floating.
  actions: { flexGrow: 0 },
});
