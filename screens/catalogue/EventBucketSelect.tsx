/*
 * Lists the event buckets and opens the events screen for the one tapped. The list is fetched
 * through useUnreadableReply, which supplies the message for a reply that could not be read; first
 * load, pull to refresh and the notice's retry button share one function. The buckets and their
 * loading flag come from the store, so the screen keeps no list of its own.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import type { EventBucket } from '../../api/types';
import { useEventBuckets, useEventOperations } from '../../stores/catalogue/events';
import { DeviceStatus } from '../../widgets/DeviceStatus';
import { RowSeparator } from '../../widgets/RowSeparator';
import { UnreadableReplyNotice } from './UnreadableReplyNotice';
import { useUnreadableReply } from './useUnreadableReply';

/**
 * Defined outside the component so that the header gets the same function on every render.
 */
const headerRight = () => <DeviceStatus showSettings />;

export function EventBucketSelect() {
  const navigation = useNavigation();
  const { eventBuckets, loadingEventBuckets } = useEventBuckets();
  const { fetchAllEventBuckets, selectEventBucket } = useEventOperations();
  const { unreadable, load } = useUnreadableReply(fetchAllEventBuckets);
  // Discards the promise, because an effect may return only a cleanup function or nothing, and
  // this same function is passed to useEffect below.
  const retry = useCallback(() => void load(), [load]);

  useEffect(() => {
    navigation.setOptions({ headerRight });
  }, [navigation]);

  // Once per screen: coming back from the events screen does not load again, unless the last reply was unreadable.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(retry, []);

  const open = (bucket: EventBucket) => {
    // Selects the bucket in the store before navigating; the route carries the same id.
    selectEventBucket(bucket.id);
    navigation.navigate('EventSelect', { bucketId: bucket.id });
  };

  // The notice is the list's header, so buckets loaded earlier stay visible beneath it.
  return (
    <FlatList
      data={eventBuckets}
      keyExtractor={(bucket) => String(bucket.id)}
      testID="event-bucket-list"
      refreshControl={<RefreshControl refreshing={loadingEventBuckets} onRefresh={retry} />}
      ListHeaderComponent={unreadable === null ? null : <UnreadableReplyNotice message={unreadable} onRetry={retry} />}
      ItemSeparatorComponent={RowSeparator}
      renderItem={({ item }) => (
        <Pressable onPress={() => open(item)} style={styles.row} testID={`event-bucket-${item.id}`}>
          <Text style={styles.name}>{item.name}</Text>
          <Text>{item.timezone}</Text>
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 12 },
  name: { fontWeight: 'bold' },
});
