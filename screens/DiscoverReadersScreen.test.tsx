import { act, fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';
import { reported, tags, clearReports } from '../jest/fakeErrorReporter';
import { simulatedCardReader } from '../platform/cardReader/simulated';
import { connectErrors, discoveryErrors, type SimulatedScript } from '../platform/cardReader/simulatedScript';
import { DiscoverReadersScreen } from './DiscoverReadersScreen';

const quick = { discovery: 5, connect: 5, updateStep: 1, collect: 20 };

async function open(script: Partial<SimulatedScript> = {}) {
  simulatedCardReader.reset();
  simulatedCardReader.setTokenProvider(async () => 'pst_test');
  simulatedCardReader.configure({ delays: quick, ...script });
  await simulatedCardReader.operations.initialize();
  const setVisible = jest.fn();
  // The screen's first answers (the tap to pay check, the discovery starting) land inside act.
  await renderAsync(<DiscoverReadersScreen setReaderModalVisible={setVisible} />);
  return setVisible;
}

const pause = (ms: number) => act(() => new Promise<void>((done) => setTimeout(done, ms)));

beforeEach(clearReports);
afterEach(() => simulatedCardReader.reset());

describe('DiscoverReadersScreen', () => {
  it('discovers by Bluetooth on a phone and connects the first reader without a press', async () => {
    await open();
    await screen.findByText('Reader Connected');
    expect(screen.getByText('STRM2-SIM-0001')).toBeTruthy();
    expect(tags['discovery.method']).toBe('bluetoothScan');
    expect(tags['discovery.simulated']).toBe(false);
    expect(screen.queryByText('Device Settings')).toBeNull();
  });

  it('shows a connection error without a code with the stand-in code, and reports it', async () => {
    await open({ connectError: connectErrors.noCode });
    await screen.findByText('Connection failed');
    expect(screen.getByText('GENERIC_CONNECTION_FAILED, The reader did not answer')).toBeTruthy();
    expect(reported.map((r) => (r.error as Error).message)).toContain('GENERIC_CONNECTION_FAILED: The reader did not answer');
    expect(tags['stripe_error.code']).toBeUndefined();
    expect(tags.stripe_error).toBe('The reader did not answer');
  });

  it.each([
    [discoveryErrors.failed, 'BLUETOOTH_ERROR: Bluetooth is turned off'],
    [discoveryErrors.canceled, null],
    [discoveryErrors.userCanceled, null],
  ])('treats a discovery ending with %j as failure %s', async (error, message) => {
    await open({ discoveryError: error, readers: { handoff: [], bluetoothScan: [], internet: [], tapToPay: [] } });
    if (message) {
      await screen.findByText('Reader discovery failed');
      expect(screen.getByText(message)).toBeTruthy();
      expect(tags['stripe_error.code']).toBe(error.code);
    } else {
      await pause(50);
      expect(screen.getByTestId('discovery-status').props.children).toBe('Loading');
      expect(reported).toEqual([]);
    }
  });

  it('lists Bluetooth readers for a press, and ignores a press once discovery has ended', async () => {
    // Readers take a while to appear, so "Switch reader type" comes before the first one pairs.
    await open({ discoveryError: discoveryErrors.userCanceled, delays: { ...quick, discovery: 300 } });
    fireEvent.press(await screen.findByText('Switch reader type'));
    fireEvent.press(screen.getByTestId('method-card-bluetooth'));
    const row = await screen.findByTestId('reader-row-CHB20-SIM-0002');
    expect(screen.getByText('BBPOS Chipper 2X')).toBeTruthy();
    await waitFor(() => expect(simulatedCardReader.snapshot().connectionStatus).toBe('notConnected'));
    fireEvent.press(row);
    await pause(30);
    expect(simulatedCardReader.snapshot().connectedReader).toBeNull();
  });

  it('closes with Cancel and disconnects a connected reader', async () => {
    const setVisible = await open();
    fireEvent.press(await screen.findByText('Disconnect'));
    await waitFor(() => expect(setVisible).toHaveBeenCalledWith(false));
    expect(simulatedCardReader.snapshot().connectedReader).toBeNull();
  });

  it('closes after a disconnect that fails outright, and reports it', async () => {
    const broken = new Error('The reader bridge is gone');
    const disconnecting = jest.spyOn(simulatedCardReader.operations, 'disconnectReader').mockRejectedValueOnce(broken);
    const setVisible = await open();
    fireEvent.press(await screen.findByText('Disconnect'));
    await waitFor(() => expect(setVisible).toHaveBeenCalledWith(false));
    expect(reported.map((r) => r.error)).toContain(broken);
    disconnecting.mockRestore();
  });
});
