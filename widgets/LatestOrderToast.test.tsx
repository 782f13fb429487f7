/*
 * Checks what the order result draws for a success, a failure and a hidden result, and that both
 * ways of closing it reach the caller. The tests hand OrderResult its state directly, so no store
 * is set up. Small builders supply a complete ticket, order and state, and each test overrides
 * only what it is about.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { Order, OrderTicket } from '../api/types';
import type { LatestOrder } from '../stores/sales/rushLine';
import { OrderResult } from './LatestOrderToast';

const makeTicket = (overrides: Partial<OrderTicket> = {}): OrderTicket => ({ id: 1, bucketName: 'GA', passBucketName: null, ...overrides });

/**
 * The price is in cents, so 4500 is expected on screen as $45.00. Only ticket 7 carries a pass
 * name, which lets the test see it printed once under the bucket line.
 */
const makeOrder = (overrides: Partial<Order> = {}): Order => ({
  purchasePrice: 4500,
  summary: '3 GA tickets',
  createdAt: '2026-05-01T21:30:00Z',
  tickets: [
    makeTicket({ id: 7, passBucketName: 'Season Pass' }),
    makeTicket({ id: 8 }),
    makeTicket({ id: 9 }),
  ],
  ...overrides,
});

/**
 * Visible by default with neither order nor error, so a test adds just the one it needs.
 */
const shown = (overrides: Partial<LatestOrder>): LatestOrder => ({ order: null, show: true, error: null, ...overrides });

async function renderResult(latestOrder: LatestOrder) {
  const onDismiss = jest.fn();
  render(<OrderResult latestOrder={latestOrder} onDismiss={onDismiss} />);
  // The icon font loads asynchronously; let it settle before reading the screen.
  await act(async () => {});
  return onDismiss;
}

describe('order result overlay', () => {
  it('shows an order of three tickets: price, sentence, ticket line and one line per ticket in order', async () => {
    await renderResult(shown({ order: makeOrder() }));
    expect(screen.getByText('Order successful!')).toBeTruthy();
    expect(screen.getByTestId('latest-order-price')).toHaveTextContent('$45.00');
    // The expected date is formatted by the same toLocaleString call on the machine running the
    // test, so the check does not depend on its time zone or locale.
    expect(
      screen.getByText(`Your order containing 3 GA tickets was completed on ${new Date('2026-05-01T21:30:00Z').toLocaleString()}.`),
    ).toBeTruthy();
    expect(screen.getByTestId('latest-order-tickets')).toHaveTextContent('GA x 3\nSeason Pass');
    // The pattern takes only texts that are "#" and digits from start to end, and comparing the
    // list also fixes the order of the tickets.
    expect(screen.getAllByText(/^#\d+$/).map((line) => line.props.children)).toEqual(['#7', '#8', '#9']);
  });

  it('shows no ticket lines for an order without tickets', async () => {
    await renderResult(shown({ order: makeOrder({ tickets: [] }) }));
    expect(screen.getByText('Order successful!')).toBeTruthy();
    expect(screen.queryByTestId('latest-order-tickets')).toBeNull();
    expect(screen.queryByText(/^#/)).toBeNull();
  });

  it('shows a failure with its message unchanged', async () => {
    await renderResult(shown({ error: 'This pass has already been used' }));
    expect(screen.getByText('Order failed')).toBeTruthy();
    expect(screen.getByTestId('latest-order-error')).toHaveTextContent('This pass has already been used', { exact: true });
    expect(screen.queryByText('Order successful!')).toBeNull();
  });

  // Both an order and an error are set here, so an empty screen can only be due to `show`.
  it('shows nothing while show is off, whatever it holds', async () => {
    await renderResult({ order: makeOrder(), show: false, error: 'x' });
    expect(screen.queryByTestId('latest-order')).toBeNull();
  });

  it.each(['latest-order-dismiss', 'latest-order-backdrop'])('%s dismisses', async (testID) => {
    const onDismiss = await renderResult(shown({ error: 'x' }));
    fireEvent.press(screen.getByTestId(testID));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
