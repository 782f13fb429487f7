import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { Button, Searchbar, Text } from 'react-native-paper';
import type { Id } from '../api/types';
import type { RootStackParamList } from '../app/routes';
import { useEvent, type CatalogueEvent } from '../stores/events';
import { DeviceStatus } from '../widgets/DeviceStatus';
import { RowSeparator } from '../widgets/RowSeparator';
import { VenueFilterDialog } from '../widgets/VenueFilterDialog';
import { eventsAtVenues, filterButtonTitle, flipVenue, noVenueChecks, tickedVenueCount, venueChoicesOf } from '../widgets/venueFilter';
import { formatEventDates } from './eventDates';

// A failed load shows no message and was reported already; the pull to refresh is the retry.
const ignoreFailure = () => undefined;

export function EventSelect() {
  const navigation = useNavigation();
  const { bucketId } = useRoute<RouteProp<RootStackParamList, 'EventSelect'>>().params;
  const { eventBucket, events, loadingEvents, eventSearch, fetchAllEventsForBucket, updateEventSearch, selectEventBucket, selectEvent } =
    useEvent();
  const [filterDialogVisible, setFilterDialogVisible] = useState(false);
  const [pendingVenueChecks, setPendingVenueChecks] = useState(noVenueChecks);
  const [venueFilter, setVenueFilter] = useState(noVenueChecks);

  useEffect(() => {
    if (bucketId !== undefined && bucketId !== null) selectEventBucket(bucketId);
  }, [bucketId, selectEventBucket]);

  const venuesChosen = tickedVenueCount(venueFilter);
  const filterTitle = filterButtonTitle(venuesChosen);
  useEffect(() => {
    if (!eventBucket) return;
    navigation.setOptions({
      title: eventBucket.name,
      headerRight: () => (
        <View style={styles.headerRight}>
          <Button textColor="#fff" onPress={() => setFilterDialogVisible(true)} testID="venue-filter-open">
            {filterTitle}
          </Button>
          <DeviceStatus />
        </View>
      ),
    });
  }, [eventBucket, navigation, filterTitle]);

  // Until a load has answered, an empty list is not yet known to be empty.
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    if (eventBucket) void fetchAllEventsForBucket().then(() => setLoaded(true), ignoreFailure);
    // Only a change of bucket loads again; a new fetch function alone must not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [eventBucket]);

  const venueChoices = useMemo(() => venueChoicesOf(events), [events]);
  const shownEvents = useMemo(() => eventsAtVenues(events, venueFilter), [events, venueFilter]);

  const open = (id: Id) => {
    selectEvent(id);
    navigation.navigate('Event', { eventId: id });
  };

  return (
    <View style={styles.body}>
      <Searchbar
        placeholder="Type Here..."
        value={eventSearch}
        onChangeText={updateEventSearch}
        style={styles.search}
        testID="event-search"
      />
      <FlatList
        data={shownEvents}
        keyExtractor={(event) => String(event.id)}
        testID="event-list"
        refreshControl={
          <RefreshControl
            refreshing={loadingEvents}
            onRefresh={() => {
              if (eventBucket) void fetchAllEventsForBucket().catch(ignoreFailure);
            }}
          />
        }
        ItemSeparatorComponent={RowSeparator}
        ListEmptyComponent={loaded && !loadingEvents ? <EmptyEventList narrowed={eventSearch.trim() !== '' || venuesChosen > 0} /> : null}
        renderItem={({ item }) => <EventRow event={item} onPress={() => open(item.id)} />}
      />
      <VenueFilterDialog
        visible={filterDialogVisible}
        venues={venueChoices}
        checks={pendingVenueChecks}
        onFlip={(id) => setPendingVenueChecks((checks) => flipVenue(checks, id))}
        onConfirm={() => {
          setVenueFilter(pendingVenueChecks);
          setFilterDialogVisible(false);
        }}
        onReset={() => {
          setPendingVenueChecks(noVenueChecks);
          setVenueFilter(noVenueChecks);
          setFilterDialogVisible(false);
        }}
        onDismiss={() => setFilterDialogVisible(false)}
      />
    </View>
  );
}

function EmptyEventList({ narrowed }: { narrowed: boolean }) {
  return (
    <Text testID="event-list-empty" style={styles.empty}>
      {narrowed ? 'No events match the search or the venue filter.' : 'This bucket has no events.'}
    </Text>
  );
}

function EventRow({ event, onPress }: { event: CatalogueEvent; onPress: () => void }) {
  const venueName = event.venue?.name;
  return (
    <Pressable onPress={onPress} style={styles.row} testID={`event-${event.id}`}>
      <Text style={styles.name}>{event.name}</Text>
      <Text>{formatEventDates(event.start_time, event.end_time)}</Text>
      {venueName ? <Text>{venueName}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  search: { margin: 8 },
  headerRight: { flexDirection: 'row', alignItems: 'center' },
  row: { paddingHorizontal: 16, paddingVertical: 12 },
  name: { fontWeight: 'bold' },
  empty: { padding: 24, textAlign: 'center' },
});
