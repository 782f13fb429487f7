import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

/** The message of a catalogue reply the app could not read, with the button that loads again. */
export const UnreadableReplyNotice = memo(function UnreadableReplyNotice({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.notice} testID="catalogue-failure">
      <Text style={styles.message}>{message}</Text>
      <Button mode="outlined" onPress={onRetry} testID="catalogue-retry">
        Try again
      </Button>
    </View>
  );
});

const styles = StyleSheet.create({
  notice: { padding: 16, alignItems: 'center', gap: 12 },
  message: { textAlign: 'center' },
});
