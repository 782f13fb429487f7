import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import type { Id } from '../../api/types';
import type { RootStackParamList } from '../../app/routes';
import { headerButtonLabel } from '../../widgets/theme';
import { useEvent, type CatalogueEvent } from '../../stores/catalogue/events';
import { DeviceStatus } from '../../widgets/DeviceStatus';
import { EventRow, eventRowHeight } from '../../widgets/EventRow';
import { RowSeparator, rowSeparatorHeight } from '../../widgets/RowSeparator';
import { SearchField } from '../../widgets/SearchField';
import { rowOffsets } from '../../widgets/rowOffsets';
import { VenueFilterDialog } from '../../widgets/VenueFilterDialog';
import { eventsAtVenues, filterButtonTitle, flipVenue, noVenueChecks, tickedVenueCount, venueChoicesOf } from '../../widgets/venueFilter';
import { formatEventDates } from './eventDates';
import { UnreadableReplyNotice } from './UnreadableReplyNotice';
import { useUnreadableReply } from './useUnreadableReply';

// Formatting dates is the dearest part of drawing a row, and the events of a bucket share their
// start and end times often (a night's slots), so each pair's text is kept once written.
const datesByTimes = new Map<string, string>();
function datesOf(event: CatalogueEvent): string {
  const times = `${event.startTime ?? ''} ${event.endTime ?? ''}`;
  let dates = datesByTimes.get(times);
  if (dates === undefined) {
    dates = formatEventDates(event.startTime, event.endTime);
    datesByTimes.set(times, dates);
  }
  return dates;
}

// Rows are keyed by their place, not their event: a keystroke that brings other events refills the
// rows on screen with new text instead of removing them and building new ones, which costs several
// times more. A row whose event stays at its place is not drawn again.
const keyOfPlace = (_event: CatalogueEvent, index: number) => String(index);

export function EventSelect() {
  const navigation = useNavigation();
  const { bucketId } = useRoute<RouteProp<RootStackParamList, 'EventSelect'>>().params;
  const { eventBucket, events, loadingEvents, eventSearch, fetchAllEventsForBucket, selectEventBucket, selectEvent, updateEventSearch } = useEvent();
  const [filterDialogVisible, setFilterDialogVisible] = useState(false);
  const [pendingVenueChecks, setPendingVenueChecks] = useState(noVenueChecks);
  const [venueFilter, setVenueFilter] = useState(noVenueChecks);
  const { unreadable, load } = useUnreadableReply(fetchAllEventsForBucket);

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
          <Button textColor="#fff" labelStyle={headerButtonLabel} onPress={() => setFilterDialogVisible(true)} testID="venue-filter-open">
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
    if (eventBucket) void load().then((succeeded) => succeeded && setLoaded(true));
    // Only a change of bucket loads again; a new fetch function alone must not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [eventBucket]);

  const listedEvents = useMemo(() => eventsAtVenues(events, venueFilter), [events, venueFilter]);
  const offsets = useMemo(() => rowOffsets(listedEvents, eventRowHeight, rowSeparatorHeight), [listedEvents]);
  const getItemLayout = useCallback(
    (_data: ArrayLike<CatalogueEvent> | null | undefined, index: number) => ({
      length: offsets[index + 1] - offsets[index],
      offset: offsets[index],
      index,
    }),
    [offsets],
  );

  const open = useCallback(
    (id: Id) => {
      selectEvent(id);
      navigation.navigate('Event', { eventId: id });
    },
    [selectEvent, navigation],
  );
  // Drawn only while open: closed, it would be drawn again with the list of every keystroke.
  const filterDialog = useMemo(
    () =>
      filterDialogVisible && (
        <VenueFilterDialog
          venues={venueChoicesOf(events)}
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
      ),
    [filterDialogVisible, events, pendingVenueChecks],
  );
  // A new element on every keystroke would make the list draw itself again before its data changed.
  const refreshControl = useMemo(
    () => (
      <RefreshControl
        refreshing={loadingEvents}
        onRefresh={() => {
          if (eventBucket) void load();
        }}
      />
    ),
    [loadingEvents, eventBucket, load],
  );
  const retry = useCallback(() => void load(), [load]);
  const renderItem = useCallback(
    ({ item }: { item: CatalogueEvent }) => <EventRow event={item} dates={datesOf(item)} onOpen={open} />,
    [open],
  );

  // The sentence for an empty list, kept while what it says stays the same.
  const narrowed = eventSearch.trim() !== '' || venuesChosen > 0;
  const listEmpty = useMemo(() => (loaded && !loadingEvents ? <EmptyEventList narrowed={narrowed} /> : null), [loaded, loadingEvents, narrowed]);

  return (
    <View style={styles.body}>
      <SearchField
        placeholder="Type Here..."
        value={eventSearch}
        onChangeText={updateEventSearch}
        style={styles.search}
        testID="event-search"
      />
      {unreadable !== null && <UnreadableReplyNotice message={unreadable} onRetry={retry} />}
      {/* Rows of known heights are placed without measuring, so half a screen of rows either side of
          the one shown is enough: a keystroke draws little more than what is on screen. */}
      <FlatList
        data={listedEvents}
        keyExtractor={keyOfPlace}
        getItemLayout={getItemLayout}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={2}
        testID="event-list"
        refreshControl={refreshControl}
        ItemSeparatorComponent={RowSeparator}
        ListEmptyComponent={listEmpty}
        renderItem={renderItem}
      />
      {filterDialog}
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

const styles = StyleSheet.create({
  body: { flex: 1 },
  search: { margin: 8 },
  headerRight: { flexDirection: 'row', alignItems: 'center' },
  empty: { padding: 24, textAlign: 'center' },
});
