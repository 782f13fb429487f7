/*
 * Renders the sled-ready content for different events and compares its full list of text lines, in
 * order, so a missing, extra or misplaced line fails.
 */
import { render, screen } from '@testing-library/react-native';
import type { EventRecord } from '../../api/types';
import { withDates } from '../../stores/catalogue/eventListing';
import { formatEventDates } from '../catalogue/eventDates';
import { ScanReadyContent } from './ScanReadyContent';

/**
 * Overrides are spread last, so a case replaces only the fields it names.
 */
const event = (overrides: Partial<EventRecord> = {}) =>
  withDates({
    id: 101,
    name: 'Rock Night',
    bucketId: 1,
    startTime: '2025-01-06T19:00:00',
    endTime: '2025-01-06T21:00:00',
    venue: { id: 11, name: 'Main Stage' },
    rushLineEnabled: true,
    ...overrides,
  });

/**
 * The pattern matches any text with at least one character.
 */
const lines = () => screen.getAllByText(/./).map((text) => text.props.children);

describe('sled-ready content', () => {
  it('names the event, its dates and venue, and points to Rush Pay where the rush line sells', () => {
    render(<ScanReadyContent event={event()} />);
    expect(lines()).toEqual([
      'Ready to scan.',
      'Rock Night',
      formatEventDates('2025-01-06T19:00:00', '2025-01-06T21:00:00'),
      'Main Stage',
      'Ready to scan tickets & passes. To sell tickets, tap the Rush Pay tab to switch to Rush Line mode.',
    ]);
  });

  it.each([
    ['an event without the rush line or a venue', event({ rushLineEnabled: false, venue: null }), ['Ready to scan.', 'Rock Night']],
    ['no event chosen', null, ['Ready to scan.']],
  ])('%s: only the scanning line', (_name, chosen, above) => {
    render(<ScanReadyContent event={chosen} />);
    // The dates are matched as any string, since the test above pins their format. With no event,
    // that line must be absent.
    expect(lines()).toEqual([...above, ...(chosen ? [expect.any(String)] : []), 'Ready to scan tickets & passes.']);
  });
});
