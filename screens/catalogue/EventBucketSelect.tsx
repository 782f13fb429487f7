import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import type { EventBucket } from '../../api/types';
import { useEventBuckets, useEventOperations } from '../../stores/events';
import { DeviceStatus } from '../../widgets/DeviceStatus';
import { RowSeparator } from '../../widgets/RowSeparator';

// A failed load shows no message and was reported already; the pull to refresh is the retry.
const ignoreFailure = () => undefined;

const headerRight = () => <DeviceStatus showSettings />;

export function EventBucketSelect() {
  const navigation = useNavigation();
  const { eventBuckets, loadingEventBuckets } = useEventBuckets();
  const { fetchAllEventBuckets, selectEventBucket } = useEventOperations();

  useEffect(() => {
    navigation.setOptions({ headerRight });
  }, [navigation]);

  // Once per screen: coming back from the events screen does not load again.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => void fetchAllEventBuckets().catch(ignoreFailure), []);

  const open = (bucket: EventBucket) => {
    selectEventBucket(bucket.id);
    navigation.navigate('EventSelect', { bucketId: bucket.id });
  };

  return (
    <FlatList
      data={eventBuckets}
      keyExtractor={(bucket) => String(bucket.id)}
      testID="event-bucket-list"
      refreshControl={
        <RefreshControl
          refreshing={loadingEventBuckets}
          onRefresh={() => void fetchAllEventBuckets().catch(ignoreFailure)}
        />
      }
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
