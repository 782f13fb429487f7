/*
 * Renders the whole app and checks its signed-out start: the welcome text, the route and mode each
 * button leads to, and the header on a reader device.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { resetDevice, setManufacturer } from '../../jest/fakeDevice';
import { renderApp } from '../../jest/renderApp';

// The fake manufacturer outlives a test, so it is reset before each one.
beforeEach(() => resetDevice());

async function openWelcome() {
  const app = renderApp();
  await screen.findByTestId('welcome-scan');
  return app;
}

it('explains where the authentication code is found', async () => {
  await openWelcome();
  expect(screen.getByText('Festuna Scanner')).toBeTruthy();
  expect(
    screen.getByText(
      'Welcome to the Festuna Scanner! To get started, you\'ll need to scan an authentication QR code. This code can be found in the Festuna admin interface (under "Account > Scanner Setup").',
    ),
  ).toBeTruthy();
});

it.each([
  ['Scan Authentication Code', 'scanner'],
  ['Enter code manually', 'manual'],
])('"%s" opens the authentication screen in mode %p', async (button, mode) => {
  const app = await openWelcome();
  fireEvent.press(screen.getByText(button));
  // An empty async act lets pending updates finish, so the route read next is the one after the
  // press.
  await act(async () => {});
  expect(app.navigation.getCurrentRoute()).toMatchObject({ name: 'Authentication', params: { mode } });
});

it('keeps the settings button in its header on a reader device', async () => {
  // Set before the app renders, so the header is first drawn for this manufacturer.
  setManufacturer('BBPOS');
  await openWelcome();
  expect(screen.getByTestId('device-status-settings')).toBeTruthy();
  expect(screen.getByTestId('device-status-network')).toBeTruthy();
});
