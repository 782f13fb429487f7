/*
 * Tests the scanner against a fake camera, a fake sled and a fake clock. Camera reads are pushed
 * in at chosen times to check the repeat filter, and permission answers are set beforehand to
 * check what is drawn. The sled tests show that its reads take another path, past both the filter
 * and the disabled flag. The fakes are shared by all tests, so they are reset before each one.
 */
import { render, screen, act } from '@testing-library/react-native';
import { Text } from 'react-native';
import { sendAppState } from '../jest/fakeAppState';
import { emitRead, permissionRequests, resetCamera, setCameraPermission } from '../jest/fakeCamera';
import { resetSled, sled } from '../jest/fakeSled';
import { vibrate } from '../platform/vibration';
import { QRCodeScanner } from './QRCodeScanner';

// Vibration is a device effect; the mock counts it.
jest.mock('../platform/vibration', () => ({ vibrate: jest.fn() }));
// This build has no sled; the fake stands for one, so the sled panel and scanning requests can be seen.
jest.mock('../sled/linea', () => jest.requireActual('../jest/fakeSled'));

const vibrations = () => (vibrate as jest.Mock).mock.calls.length;

/**
 * `passed` reads the mock's calls when it is called, so it also sees codes that arrive after
 * rendering.
 */
function renderScanner(props: Partial<Parameters<typeof QRCodeScanner>[0]> = {}) {
  const onCodeScanned = jest.fn();
  const view = render(<QRCodeScanner onCodeScanned={onCodeScanned} {...props} />);
  const passed = () => onCodeScanned.mock.calls.map(([code]) => code.data);
  return { ...view, onCodeScanned, passed };
}

// The clock starts at a fixed time and moves only when a test moves it, so the edges of the window
// can be hit to the millisecond.
beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  (vibrate as jest.Mock).mockClear();
  resetSled();
  resetCamera();
});
afterEach(() => jest.useRealTimers());

/** Reads each [ms, code] at that time after the start. */
function readAt(reads: [number, string][]) {
  // Times count from the clock as it stands at this call, so a second readAt carries on where the
  // first one stopped.
  const start = Date.now();
  for (const [at, code] of reads) {
    jest.setSystemTime(start + at);
    emitRead(code);
  }
}

describe('duplicate window', () => {
  // A code is let through again 5000 ms after it last passed, and a refused read does not extend
  // that: A passes at 0, is refused at 3000 and 4999, and passes at 5000. Interleaved, A passes at
  // 0 and 6000 and B at 1000 and 7000; remembering only the last code would let all eight reads
  // through.
  it.each<[string, [number, string][], string[]]>([
    ['one code held in view', [[0, 'A'], [3000, 'A'], [4999, 'A'], [5000, 'A']], ['A', 'A']],
    [
      'two codes interleaved, each with its own window',
      [[0, 'A'], [1000, 'B'], [2000, 'A'], [3000, 'B'], [4000, 'A'], [5000, 'B'], [6000, 'A'], [7000, 'B']],
      ['A', 'B', 'A', 'B'],
    ],
    ['codes differing only in case', [[0, 'a'], [1, 'A']], ['a', 'A']],
  ])('%s', (_name, reads, expected) => {
    const { passed } = renderScanner();
    readAt(reads);
    expect(passed()).toEqual(expected);
    // One vibration for each code passed on, so refused repeats stay silent.
    expect(vibrations()).toBe(expected.length);
  });

  // Had the disabled read been recorded, the read 100 ms later would fall inside its window and be
  // refused.
  it('records nothing while disabled', () => {
    const { passed, rerender, onCodeScanned } = renderScanner({ disabled: true });
    readAt([[0, 'A']]);
    rerender(<QRCodeScanner onCodeScanned={onCodeScanned} />);
    readAt([[100, 'A']]);
    expect(passed()).toEqual(['A']);
  });

  // The second read comes only 10 ms after the first, so it passes only if the window belongs to
  // the mounted view and is not shared.
  it('starts empty for a newly placed view', () => {
    const first = renderScanner();
    readAt([[0, 'A']]);
    first.unmount();
    const second = renderScanner();
    readAt([[10, 'A']]);
    expect(second.passed()).toEqual(['A']);
  });
});

describe('camera permission', () => {
  it('asks once while undetermined, then shows the preview', async () => {
    setCameraPermission('undetermined', 'granted');
    renderScanner();
    expect(screen.getByText('Requesting for camera permission')).toBeTruthy();
    // Lets the pending permission answer arrive; until then the screen holds the requesting text.
    await act(async () => undefined);
    expect(screen.getByTestId('camera-preview')).toBeTruthy();
    expect(permissionRequests()).toBe(1);
  });

  it('shows the refusal without the placed content and asks no more', async () => {
    setCameraPermission('undetermined', 'denied');
    renderScanner({ children: <Text>placed</Text> });
    await act(async () => undefined);
    expect(screen.getByText('No access to camera')).toBeTruthy();
    expect(screen.queryByText('placed')).toBeNull();
    expect(permissionRequests()).toBe(1);
  });

  it('shows the guide square and placed content over the preview unless guides are hidden', () => {
    const { rerender, onCodeScanned } = renderScanner({ children: <Text>placed</Text> });
    expect(screen.getByTestId('scanner-guide')).toBeTruthy();
    expect(screen.getByText('placed')).toBeTruthy();
    rerender(<QRCodeScanner onCodeScanned={onCodeScanned} hideGuides />);
    expect(screen.queryByTestId('scanner-guide')).toBeNull();
  });
});

describe('sled', () => {
  // The first row gives no content and expects the default text, the second expects its own
  // content instead.
  it.each([
    [undefined, 'Ready to scan.'],
    [<Text key="c">Swipe or scan</Text>, 'Swipe or scan'],
  ])('shows its panel in place of the camera (content %#)', (connectedContent, text) => {
    // Set before rendering, so that the camera is never placed and, though permission is still
    // undetermined, no request is made.
    sled.connected = true;
    setCameraPermission('undetermined');
    renderScanner({ connectedContent, children: <Text>placed</Text> });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    expect(screen.queryByText('placed')).toBeNull();
    expect(permissionRequests()).toBe(0);
  });

  // The same code twice at the same moment, while disabled, would be stopped twice over if it came
  // from the camera.
  it('passes every sled read on, even repeats while disabled, without vibrating', () => {
    const { passed } = renderScanner({ disabled: true });
    act(() => {
      sled.options.onBarcodeData?.('S');
      sled.options.onBarcodeData?.('S');
    });
    expect(passed()).toEqual(['S', 'S']);
    expect(vibrations()).toBe(0);
  });

  // Mounting starts scanning, leaving the foreground stops it, returning starts it again and
  // unmounting stops it, which gives the four calls in this order.
  it('starts and stops scanning with the view and the app state', () => {
    const { unmount } = renderScanner();
    sendAppState(false);
    sendAppState(true);
    unmount();
    expect(sled.calls).toEqual(['start', 'stop', 'start', 'stop']);
  });
});
