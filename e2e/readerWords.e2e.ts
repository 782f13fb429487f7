import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { scriptWords } from '../platform/cardReader/simulatedScript';
import type { E2E } from './harness';
import { alertDialog, byTestId, connectReader, openEvent, openRushPay, openSignedIn } from './steps';

// Every `?reader=` word of the simulated card reader, each on a fresh device on Rush Pay of "Rock
// Night", with what a person trying it by hand sees (the workspace's alerts come over the reader screen). "update-required" and "decline" are walked
// through whole in `reader`; "fast" goes with every word here.

const openReaderScreen = (page: Page) => byTestId(page, 'reader-button').click();
const shows = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor({ timeout: 20_000 });

const checks: Record<string, (page: Page) => Promise<void>> = {
  'permissions-refused': async (page) => {
    await openEvent(page);
    await alertDialog(page, 'Permissions required').waitFor({ timeout: 15_000 });
  },
  'no-tap-to-pay': async (page) => {
    await openReaderScreen(page);
    await byTestId(page, 'discovery-switch').click();
    await byTestId(page, 'method-card-bluetooth').waitFor();
    assert.equal(await byTestId(page, 'method-card-tapToPay').count(), 0, 'no tap to pay card');
  },
  'no-readers': async (page) => {
    await openReaderScreen(page);
    await shows(page, 'Turn on your Festuna Reader and hold it next to the screen.');
  },
  'odd-reader': async (page) => {
    await openReaderScreen(page);
    await byTestId(page, 'reader-connected').getByText('ODD-SIM-0001').waitFor({ timeout: 20_000 });
  },
  'discovery-fail': async (page) => {
    await openReaderScreen(page);
    await shows(page, 'BLUETOOTH_ERROR: Bluetooth is turned off');
  },
  // A discovery the SDK ends as cancelled is no failure: the screen stops waiting and shows none.
  'discovery-canceled': async (page) => {
    await openReaderScreen(page);
    await shows(page, 'Turn on your Festuna Reader and hold it next to the screen.');
    await byTestId(page, 'discovery-status').getByText('Loading', { exact: true }).waitFor({ timeout: 15_000 });
    assert.equal(await byTestId(page, 'discovery-failure').count(), 0);
  },
  'connect-fail': async (page) => {
    await openReaderScreen(page);
    await shows(page, 'READER_CONNECTED_TO_ANOTHER_DEVICE, The reader is in use by another device');
  },
  'connect-fail-unexpected': async (page) => {
    await openReaderScreen(page);
    await shows(page, 'UNEXPECTED_SDK_ERROR, The reader did not answer');
  },
  'update-available': async (page) => {
    await openReaderScreen(page);
    await alertDialog(page, 'Festuna Reader update available').waitFor({ timeout: 15_000 });
  },
  'update-overdue': async (page) => {
    await openReaderScreen(page);
    await alertDialog(page, 'Festuna Reader updating').waitFor({ timeout: 15_000 });
  },
  'update-required': async (page) => {
    await openReaderScreen(page);
    await page.getByText(/^Festuna Reader found! Pairing \(updating: \d+%\)\.\.\.$/).waitFor({ timeout: 15_000 });
  },
  'low-battery': async (page) => {
    await openReaderScreen(page);
    await alertDialog(page, 'Festuna Reader Battery Low').waitFor({ timeout: 15_000 });
  },
  decline: async (page) => {
    await connectReader(page);
    await byTestId(page, 'card-order-button').click();
    await byTestId(page, 'payment-error').getByText('Your card was declined.').waitFor({ timeout: 15_000 });
  },
  'lose-intent': async (page) => {
    await connectReader(page);
    await byTestId(page, 'card-order-button').click();
    await alertDialog(page, 'Payment intent not found').waitFor({ timeout: 15_000 });
  },
  // The reader charges the card and its confirm's reply is lost: the app asks the reader where the
  // payment stands, finds it charged and places the order with it.
  'lose-confirm-reply': async (page) => {
    await connectReader(page);
    await byTestId(page, 'card-order-button').click();
    await byTestId(page, 'latest-order').getByText('Order successful!').waitFor({ timeout: 30_000 });
  },
  // The reader drops soon after pairing and is back a moment later; meanwhile no card order starts.
  'drop-reconnect': async (page) => {
    await connectReader(page);
    await byTestId(page, 'reader-reconnecting').waitFor({ timeout: 15_000 });
    assert.equal(await byTestId(page, 'reader-button-spinner').getAttribute('aria-label'), 'Reconnecting');
    assert.ok(await byTestId(page, 'card-order-button').isDisabled(), 'no card order while it reconnects');
    await byTestId(page, 'reader-reconnecting').waitFor({ state: 'detached', timeout: 15_000 });
    assert.ok(await byTestId(page, 'card-order-button').isEnabled(), 'card orders again once it is back');
  },
  fast: async (page) => {
    await connectReader(page);
  },
};

// Words whose reader would pair at once need the readers out of the way to show their screen; the
// cancelled discovery runs at its own pace, so its waiting can be seen.
const alongside: Record<string, string> = { 'no-tap-to-pay': 'no-readers', 'discovery-canceled': 'no-readers' };
const atOwnPace = new Set(['discovery-canceled']);

export default async function readerWords(e2e: E2E) {
  assert.deepEqual(Object.keys(checks).sort(), [...scriptWords].sort(), 'every word has its check');
  for (const word of scriptWords) {
    const words = [word, alongside[word], atOwnPace.has(word) ? undefined : 'fast'].filter((w) => w !== undefined).join(',');
    const page = await openSignedIn(e2e, { query: `reader=${words}` });
    try {
      if (word !== 'permissions-refused') await openRushPay(page);
      await checks[word](page);
    } catch (failure) {
      throw new Error(`?reader=${words}: ${failure instanceof Error ? failure.message : String(failure)}`);
    }
    await page.close();
  }
  assert.deepEqual(e2e.outsideRequests, []);
}
