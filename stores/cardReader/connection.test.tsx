/*
 * Checks that `connectReaderOnce` sends a single native connect however many callers ask. Each
 * test first lists the simulated readers, then connects, and counts the connects that reached the
 * native module. One test asks while an attempt runs, the other after it has ended, which take
 * different paths through the owner.
 */
import { act, waitFor } from '@testing-library/react-native';
import { begin, nativeCalls, quickDelays, reader, renderWithReader, resetReader } from '../../jest/cardReader';
import type { ConnectParams } from '../../platform/cardReader/types';
import { connectReaderOnce } from './connection';

// The one owner of the reader connection, over the SDK's JavaScript and the simulated module (which
// refuses a second connect while one runs, as the native SDK does).

const bluetooth: ConnectParams = { discoveryMethod: 'bluetoothScan', locationId: 'tml_1' };

/** Lists the Bluetooth readers; the discovery goes on until a reader connects. */
async function listReaders() {
  resetReader({ delays: { ...quickDelays, connect: 100 } });
  await renderWithReader();
  // Left running and handed back: a connect is what ends it, so each test awaits `ended` last.
  const ended = begin(() => reader().discoverReaders({ discoveryMethod: 'bluetoothScan', simulated: false }));
  await waitFor(() => expect(reader().discoveredReaders).toHaveLength(3));
  const [first, second] = reader().discoveredReaders;
  return { first, second, ended };
}

describe('connectReaderOnce', () => {
  it('shares one attempt among callers asking for the same reader, and refuses another reader meanwhile', async () => {
    const { first, second, ended } = await listReaders();
    // The three calls start in turn with no wait between them, so the first has stored its attempt
    // before the others look for one.
    const outcomes = await act(() =>
      Promise.all([connectReaderOnce(reader(), first, bluetooth), connectReaderOnce(reader(), first, bluetooth), connectReaderOnce(reader(), second, bluetooth)]),
    );
    expect(outcomes.map((o) => o.reader?.serialNumber ?? o.error?.code)).toEqual(['STRM2-SIM-0001', 'STRM2-SIM-0001', 'READER_BUSY']);
    expect(nativeCalls('connectReader')).toHaveLength(1);
    await act(() => ended);
  });

  it('sends no connect while a reader is connected: that reader answers as connected, another is refused', async () => {
    const { first, second, ended } = await listReaders();
    await act(() => connectReaderOnce(reader(), first, bluetooth));
    // The first attempt is over and cleared by now, so this answer comes from the connection
    // status and the remembered reader, not from a shared promise.
    const again = await act(() => connectReaderOnce(reader(), first, bluetooth));
    const other = await act(() => connectReaderOnce(reader(), second, bluetooth));
    expect(again.reader?.serialNumber).toBe('STRM2-SIM-0001');
    expect(other.error?.code).toBe('ALREADY_CONNECTED_TO_READER');
    expect(nativeCalls('connectReader')).toHaveLength(1);
    await act(() => ended);
  });
});
