import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import type { Id, Venue } from '../api/types';
import { quietInkColor, themeInkColor } from './theme';
import type { VenueChecks } from './venueFilter';

export type VenueFilterDialogProps = {
  venues: readonly Venue[];
  checks: VenueChecks;
  onFlip: (id: Id) => void;
  onConfirm: () => void;
  onReset: () => void;
  /** A tap outside the dialog: closes it without confirming. */
  onDismiss: () => void;
};

/** Ticks venues to filter the event list by; the ticks apply only on "CONFIRM". Shown while drawn. */
export function VenueFilterDialog({ venues, checks, onFlip, onConfirm, onReset, onDismiss }: VenueFilterDialogProps) {
  return (
    <Portal>
      <Dialog visible onDismiss={onDismiss} style={styles.dialog} testID="venue-filter">
        <Dialog.Title style={styles.title}>Filter by Venue</Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView>
            {venues.map((venue) => (
              <VenueCheck
                key={String(venue.id)}
                label={venue.name ?? ''}
                checked={checks.get(venue.id) === true}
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

/** One venue's tick: the whole row is the one control, so a screen reader hears one checkbox per venue. */
function VenueCheck({ label, checked, onPress, testID }: { label: string; checked: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      role="checkbox"
      aria-checked={checked}
      accessibilityState={{ checked }}
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.check}
    >
      <Text testID={`${testID}-text`} style={styles.checkLabel} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        {label}
      </Text>
      <MaterialCommunityIcons
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={checked ? themeInkColor : quietInkColor}
        aria-hidden
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  check: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 24, paddingVertical: 8 },
  checkLabel: { flex: 1, fontSize: 16 },
  // The modal already keeps clear of the safe-area inset; the margin keeps at least 16 more.
  dialog: { flex: 1, marginVertical: 16 },
  title: { textAlign: 'center' },
  scrollArea: { flex: 1, paddingHorizontal: 0 },
  // The list takes the panel's height; the buttons keep to the bottom edge instead of floating.
  actions: { flexGrow: 0 },
});
