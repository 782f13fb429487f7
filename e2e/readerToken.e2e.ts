import assert from 'node:assert/strict';
import { accessibilityProblems } from './accessibility';
import type { E2E } from './harness';
import { layoutSettled, openEvent, openSignedIn, pressAlertButton, shownByTestId } from './steps';

// A reader connection token whose reply cannot be read: the card reader does not start, and the
// reader button's screen says why instead of leaving the button grey; "Try Again" starts it once
// the reply can be read.

const TOKEN = '/_scanner/terminal_connection_token';

export default async function readerToken(e2e: E2E) {
  await e2e.control('faults', 'POST', { path: TOKEN, kind: 'reply', body: { secret: 5 } });
  const page = await openSignedIn(e2e, { query: 'reader=fast' });
  await openEvent(page);
  // The workspace tells of the failed start as it opens.
  await pressAlertButton(page, 'Stripe Terminal error', 'OK');
  await page.getByRole('tab', { name: /Rush Pay/ }).click();
  await shownByTestId(page, 'reader-button').click();
  const told = shownByTestId(page, 'reader-not-started-text');
  await told.waitFor({ timeout: 15_000 });
  assert.match(await told.innerText(), /could not be read \(Unexpected reply from the service\)/);
  // As the accessibility walk does: the modal's slide and the fonts settle first.
  await layoutSettled(page);
  assert.deepEqual(await accessibilityProblems(page, 'Card reader not started', { atTheDoor: true }), []);

  await e2e.control('faults', 'DELETE');
  await shownByTestId(page, 'reader-start-again').click();
  await shownByTestId(page, 'reader-find').click({ timeout: 15_000 });
  await shownByTestId(page, 'reader-connected').waitFor({ timeout: 20_000 });
  assert.deepEqual(e2e.outsideRequests, []);
}
