/*
 * Lists the events of one bucket, with a text search, a venue filter and pull to refresh. The
 * bucket id from the route is selected in the event store; once the store holds that bucket, the
 * header is filled in and the events are fetched. The search text lives in the store, while the
 * venue filter is local state applied to the events the store hands out. Tapping a row selects the
 * event in the store and then navigates to it.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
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
import { eventsAtVenues, flipVenue, noVenueChecks, venueChoicesOf } from '../widgets/venueFilter';
import { formatEventDates } from './eventDates';

// A failed load shows no message and was reported already; the pull to refresh is the retry.
const ignoreFailure = () => undefined;

// Drawn without an image role, which the web build would otherwise give them unnamed: the buttons
// around them carry the names.
const searchIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialCommunityIcons name="magnify" size={size} color={color} aria-hidden />
);
const clearIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialCommunityIcons name="close" size={size} color={color} aria-hidden />
);

export function EventSelect() {
  const navigation = useNavigation();
  const { bucketId } = useRoute<RouteProp<RootStackParamList, 'EventSelect'>>().params;
  const { eventBucket, events, loadingEvents, eventSearch, fetchAllEventsForBucket, updateEventSearch, selectEventBucket, selectEvent } =
    useEvent();
  const [filterDialogVisible, setFilterDialogVisible] = useState(false);
  // The dialog edits this copy, while the list reads venueFilter. Ticking a venue therefore
  // changes no row until it is confirmed, and closing the dialog without confirming keeps the
  // ticks for the next opening. Both start from the same noVenueChecks value, which must not be
  // changed in place.
  const [pendingVenueChecks, setPendingVenueChecks] = useState(noVenueChecks);
  const [venueFilter, setVenueFilter] = useState(noVenueChecks);

  useEffect(() => {
    // Tests for missing values rather than falsiness, so a bucket id of 0 would still be selected.
    if (bucketId !== undefined && bucketId !== null) selectEventBucket(bucketId);
  }, [bucketId, selectEventBucket]);

  useEffect(() => {
    // Until the store holds a bucket there is no name for the title and nothing to fetch, so the
    // header stays as the navigator made it.
    if (!eventBucket) return;
    navigation.setOptions({
      title: eventBucket.name,
      headerRight: () => (
        <View style={styles.headerRight}>
          <Button textColor="#fff" onPress={() => setFilterDialogVisible(true)} testID="venue-filter-open">
            Filter
          </Button>
          <DeviceStatus />
        </View>
      ),
    });
    // Effects cannot wait for a promise; the catch keeps a failed load from becoming an unhandled
    // rejection.
    void fetchAllEventsForBucket().catch(ignoreFailure);
    // Only a change of bucket loads again; a new fetch function alone must not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [eventBucket, navigation]);

  // The choices come from the events before the venue filter, so confirming one venue does not
  // take the others out of the dialog.
  const venueChoices = useMemo(() => venueChoicesOf(events), [events]);
  const shownEvents = useMemo(() => eventsAtVenues(events, venueFilter), [events, venueFilter]);

  const open = (id: Id) => {
    // The store is told first, so the selection is already requested when the event screen opens
    // with the same id.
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
        icon={searchIcon}
        clearIcon={clearIcon}
      />
      <FlatList
        data={shownEvents}
        keyExtractor={(event) => String(event.id)}
        testID="event-list"
        refreshControl={
          <RefreshControl
            refreshing={loadingEvents}
            onRefresh={() => {
              // A pull before the bucket is known does nothing.
              if (eventBucket) void fetchAllEventsForBucket().catch(ignoreFailure);
            }}
          />
        }
        ItemSeparatorComponent={RowSeparator}
        renderItem={({ item }) => <EventRow event={item} onPress={() => open(item.id)} />}
      />
      <VenueFilterDialog
        visible={filterDialogVisible}
        venues={venueChoices}
        checks={pendingVenueChecks}
        onFlip={(id) => setPendingVenueChecks((checks) => flipVenue(checks, id))}
        onConfirm={() => {
          // Copies the ticks into the filter in force, which recomputes the shown events.
          setVenueFilter(pendingVenueChecks);
          setFilterDialogVisible(false);
        }}
        onReset={() => {
          // Both copies are cleared together: the list shows every event at once, and the dialog
          // has no ticks when it next opens.
          setPendingVenueChecks(noVenueChecks);
          setVenueFilter(noVenueChecks);
          setFilterDialogVisible(false);
        }}
        onDismiss={() => setFilterDialogVisible(false)}
      />
    </View>
  );
}

function EventRow({ event, onPress }: { event: CatalogueEvent; onPress: () => void }) {
  // A missing venue and an empty venue name are treated alike: the row gets no venue line.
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
});
