/*
 * Checks which events the catalogue lists, and in what order, as a bucket is opened, searched and
 * filtered by venue. After each change waitForEvents polls the page until the rows match, then
 * asserts on a fresh read by shownEvents. The steps build on each other, since each expected list
 * assumes the search and filter state left by the one before.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { E2E } from './harness';
import { openSignedIn } from './steps';

// Signed in by typing the key: the bucket list, a bucket's events in order, the search narrowing
// them, the venue filter, and opening an event.

async function shownEvents(page: Page): Promise<string[]> {
  const ids = await page
    .locator('[data-testid^="event-"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid') ?? ''));
  // The prefix selector also catches ids such as event-search and event-bucket-1; only a plain
  // number after the dash, as in event-101, marks an event row.
  return ids.filter((id) => /^event-\d+$/.test(id));
}

async function waitForEvents(page: Page, expected: string[]) {
  await page
    .waitForFunction(
      (ids) => {
        // Repeats the logic of shownEvents because this function runs inside the browser, where
        // the test's own functions are out of reach.
        const shown = Array.from(document.querySelectorAll('[data-testid^="event-"]'), (row) => row.getAttribute('data-testid') ?? '');
        return JSON.stringify(shown.filter((id) => /^event-\d+$/.test(id))) === JSON.stringify(ids);
      },
      expected,
      { timeout: 5_000 },
    )
    .catch(() => undefined);
  // A timeout above is swallowed so that this assertion fails instead, showing the actual rows
  // beside the expected ones.
  assert.deepEqual(await shownEvents(page), expected);
}

export default async function catalogue(e2e: E2E) {
  const page = await openSignedIn(e2e);

  await page.getByTestId('event-bucket-1').waitFor({ timeout: 30_000 });
  assert.match(await page.getByTestId('event-bucket-3').innerText(), /Café Müller Bühnen\s+Europe\/Vienna/);
  await page.getByTestId('event-bucket-1').click();

  await page.getByRole('heading', { name: 'Sandbox Music Hall' }).waitFor({ timeout: 10_000 });
  await waitForEvents(page, ['event-101', 'event-102', 'event-103']);
  const rock = await page.getByTestId('event-101').innerText();
  // \s? also accepts the narrow no-break space that some locale formats put before AM or PM.
  assert.match(rock, /^Rock Night\n\w{3}, .*\d:\d{2}\s?[AP]M – .*\d:\d{2}\s?[AP]M\nMain Stage$/);
  await e2e.screenshot(page, 'catalogue-events');

  // Capitals and outer spaces are deliberate: " ROCK " must still find Rock Night.
  await page.getByTestId('event-search').fill(' ROCK ');
  await waitForEvents(page, ['event-101']);
  // Cleared before the venue filter is used, so the next narrowing comes from the venue alone.
  await page.getByTestId('event-search').fill('');
  await waitForEvents(page, ['event-101', 'event-102', 'event-103']);

  await page.getByTestId('venue-filter-open').click();
  await page.getByText('Filter by Venue').waitFor();
  await page.getByTestId('venue-check-12').click();
  await page.getByTestId('venue-filter-confirm').click();
  await waitForEvents(page, ['event-102']);
  await e2e.screenshot(page, 'catalogue-filtered');

  await page.getByTestId('event-102').click();
  // The workspace takes over the header with the event's name.
  await page.getByRole('heading', { name: 'Jazz Evening' }).waitFor({ timeout: 10_000 });
  assert.deepEqual(e2e.outsideRequests, []);
}
