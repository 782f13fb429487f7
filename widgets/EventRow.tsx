import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { MD3LightTheme } from 'react-native-paper';
import type { Id } from '../api/types';
import type { CatalogueEvent } from '../stores/catalogue/events';

const LINE = 20;
const PADDING = 12;
const HEIGHT = PADDING * 2 + LINE * 2;
const HEIGHT_WITH_VENUE = HEIGHT + LINE;

/** A row's height: two lines, or three with a venue. */
export function eventRowHeight(event: CatalogueEvent): number {
  return event.venue?.name ? HEIGHT_WITH_VENUE : HEIGHT;
}

type EventRowProps = { event: CatalogueEvent; dates: string; onOpen: (id: Id) => void };

/**
 * One event of the event list: its name in bold, its dates, and its venue when named. Each line is
 * one line high (a long name ends in "…"), so the list knows every row's place without measuring,
 * and a row is drawn again only when its event changes.
 */
export const EventRow = memo(function EventRow({ event, dates, onOpen }: EventRowProps) {
  const venueName = event.venue?.name;
  return (
    <Pressable onPress={() => onOpen(event.id)} style={venueName ? styles.rowWithVenue : styles.row} testID={`event-${event.id}`}>
      <Text style={styles.name} numberOfLines={1}>
        {event.name}
      </Text>
      <Text style={styles.line} numberOfLines={1}>
        {dates}
      </Text>
      {venueName ? (
        <Text style={styles.line} numberOfLines={1}>
          {venueName}
        </Text>
      ) : null}
    </Pressable>
  );
});

// The UI kit's text look, in fixed styles: its own text component builds new style objects for
// every line it draws, which a list of thousands cannot afford on every keystroke.
const line = {
  ...MD3LightTheme.fonts.default,
  color: MD3LightTheme.colors.onSurface,
  textAlign: 'left',
  fontSize: 14,
  lineHeight: LINE,
} as const;

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: PADDING, height: HEIGHT },
  rowWithVenue: { paddingHorizontal: 16, paddingVertical: PADDING, height: HEIGHT_WITH_VENUE },
  line,
  name: { ...line, fontWeight: 'bold' },
});
