import assert from 'node:assert/strict';
import { accessibilityProblems } from './accessibility';
import type { E2E } from './harness';
import { layoutSettled, openEvent, openSignedIn, shownByTestId } from './steps';

// Rush Pay and Rush Pass when the event's door sales cannot be loaded: an event the service does
// not know shows its message and a way back to the events; a reply that cannot be read shows
// "Unexpected reply from the service" with "Try again", and a return to the tab asks again.

const DETAILS = '/events/101/rush_line/details';

export default async function saleDetails(e2e: E2E) {
  const page = await openSignedIn(e2e);
  await e2e.control('faults', 'POST', { path: DETAILS, kind: 'reply', status: 404, body: { error: { message: 'Event not found', code: 'not_found' } } });
  await openEvent(page);
  await page.getByRole('tab', { name: /Rush Pay/ }).click();
  await shownByTestId(page, 'rush-line-details-problem-text').getByText('Event not found').waitFor({ timeout: 15_000 });
  assert.equal(await page.locator('[data-testid="cash-sale-button"]').filter({ visible: true }).count(), 0, 'no $0.00 sale buttons');
  // As the accessibility walk does: the modal's slide and the fonts settle first.
  await layoutSettled(page);
  assert.deepEqual(await accessibilityProblems(page, 'Rush Pay, an event the service does not know', { atTheDoor: true }), []);
  await page.getByRole('tab', { name: /Rush Pass/ }).click();
  await shownByTestId(page, 'rush-line-details-problem-text').getByText('Event not found').waitFor({ timeout: 15_000 });
  // The Rush Pay tab stays in the page beneath, with a button of its own: this is Rush Pass's, the later one.
  await page.locator('[data-testid="rush-line-details-back"]').last().click();
  await shownByTestId(page, 'event-101').waitFor({ timeout: 15_000 });

  await e2e.control('faults', 'DELETE');
  await e2e.control('faults', 'POST', { path: DETAILS, kind: 'reply', body: { id: 101, name: 'Rock Night', ticket_buckets: [{ id: 501, name: 'GA', price: '15.00' }] }, times: 2 });
  await shownByTestId(page, 'event-101').click();
  await page.getByRole('tab', { name: /Rush Pay/ }).click();
  await shownByTestId(page, 'rush-line-details-problem-text').getByText('Unexpected reply from the service').waitFor({ timeout: 15_000 });
  await shownByTestId(page, 'rush-line-details-retry').click();
  await shownByTestId(page, 'rush-line-details-problem-text').getByText('Unexpected reply from the service').waitFor({ timeout: 15_000 });
  // A return to the tab asks again, and the fault has run out.
  await page.getByRole('tab', { name: /Scan/ }).click();
  await page.getByRole('tab', { name: /Rush Pay/ }).click();
  await shownByTestId(page, 'cash-sale-button').getByText('Record cash sale ($15.00)').waitFor({ timeout: 15_000 });
  assert.deepEqual(e2e.outsideRequests, []);
}
