/**
 * @sandbox
 */
import { screen, waitFor } from '@testing-library/react-native';
import { reported } from '../../jest/fakeErrorReporter';
import { sandboxControl } from '../../jest/sandbox';
import { renderWorkspace, rushLine } from '../../jest/rushLineWorkspace';

// A price is read once, where the reply enters the app: the bucket and the sale buttons show the same.

const details = (price: unknown) => ({
  id: 101,
  name: 'Rock Night',
  ticket_buckets: [{ id: 501, name: 'GA', price }],
  virtual_only: false,
});

beforeEach(async () => {
  await sandboxControl('reset');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('ticket prices on Rush Pay', () => {
  // The service may send the cents as a number or as a string of digits; both must end up as the
  // same 1500 cents. The buttons show the price of a single ticket here.
  it.each([1500, '1500'])('shows a price of %p as $15.00 on the bucket and on both buttons', async (price) => {
    await sandboxControl('faults', 'POST', { path: '/events/101/rush_line/details', kind: 'reply', body: details(price) });
    await renderWorkspace();
    expect(await screen.findByText('GA ($15.00)')).toBeTruthy();
    expect(screen.getByTestId('cash-sale-button')).toHaveTextContent('Record cash sale ($15.00)');
    expect(screen.getByTestId('card-order-button')).toHaveTextContent('Place card order ($15.00)');
  });

  // A fraction, a negative number, a decimal string and a word are no whole count of cents. One
  // such price fails the whole reply, not just its bucket.
  it.each([15.5, -1500, '15.00', 'free'])('offers no bucket priced %p', async (price) => {
    await sandboxControl('faults', 'POST', { path: '/events/101/rush_line/details', kind: 'reply', body: details(price) });
    // The list is shared and emptied in place, so the exact comparison below sees only the errors
    // of this render.
    reported.length = 0;
    // The details never load, so the workspace never holds this event.
    await expect(renderWorkspace()).rejects.toThrow();
    await waitFor(() => expect(reported.map((r) => (r.error as Error).message)).toEqual(['Unexpected reply from the service']));
    // The store must stay without an event, so no sale can start from details that were refused.
    expect(rushLine.current?.event).toBeNull();
    expect(screen.queryByText(/GA \(/)).toBeNull();
  });
});
