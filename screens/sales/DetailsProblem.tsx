import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import type { Id } from '../../api/types';
import { useRushLineState, type DetailsFailure } from '../../stores/sales/rushLine';
import { buttonSpinner } from '../../widgets/ButtonSpinner';

const sameId = (a: Id | undefined, b: Id | undefined) => a !== undefined && b !== undefined && String(a) === String(b);

/**
 * Why the workspace's event has no door sales to offer, when its details could not be loaded and
 * none for it are held: the service's own words for a refusal (an event it does not know), else
 * that its reply could not be read or did not come.
 */
export function useDetailsProblem(eventId: Id | undefined): DetailsFailure | null {
  const { event, detailsFailure } = useRushLineState();
  if (!detailsFailure || !sameId(detailsFailure.eventId, eventId) || sameId(event?.id, eventId)) return null;
  return detailsFailure;
}

/** The problem's message with a way on: "Try again" where another try may help, and always a way back to the events. */
export function DetailsProblem({ failure, onRetry }: { failure: DetailsFailure; onRetry: () => void }) {
  const navigation = useNavigation();
  const { isLoading } = useRushLineState();
  return (
    <View style={styles.body} testID="rush-line-details-problem">
      <Text variant="titleMedium" style={styles.centred} testID="rush-line-details-problem-text">
        {failure.message}
      </Text>
      {failure.kind === 'refused' ? null : (
        <Button mode="contained" onPress={onRetry} disabled={isLoading} icon={isLoading ? buttonSpinner('Loading') : undefined} testID="rush-line-details-retry">
          Try again
        </Button>
      )}
      <Button mode="outlined" onPress={() => (navigation.getParent() ?? navigation).goBack()} testID="rush-line-details-back">
        Back to events
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: 12, padding: 16 },
  centred: { textAlign: 'center' },
});
