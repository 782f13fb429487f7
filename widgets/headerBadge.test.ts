/*
 * Works out contrast ratios from the colours the battery and reader helpers return, and checks
 * them against the header badge and the bare theme colour.
 */
import { headerBadgeColor } from './theme';
import { AppConfig } from '../config/appConfig';
import { batteryColor } from './deviceStatusTexts';
import { readerButtonState } from './readerButtonState';

// The colours as CSS names them, where the widgets use names.
const named: Record<string, string> = { white: '#ffffff', lightgreen: '#90ee90', lightgrey: '#d3d3d3', '#fff': '#ffffff' };

function luminance(colour: string): number {
  const hex = named[colour] ?? colour;
  // Channels are cut at indexes 1, 3 and 5, just after the '#', so only six-digit hex can be
  // parsed; names and '#fff' must be in the table above.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG's contrast ratio of two colours. */
const contrast = (a: string, b: string) => {
  // Sorting puts the lighter colour first, so argument order does not matter: white and black give
  // 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};

describe("the header's warnings on their badge", () => {
  // One level per branch of batteryColor: red, amber and white.
  it.each([0.04, 0.25, 0.8])('keep 3:1 or more for the battery at %p', (level) => {
    expect(contrast(batteryColor(level), headerBadgeColor)).toBeGreaterThanOrEqual(3);
  });

  // The rows yield lightgreen, white and lightgrey in turn.
  it.each([
    ['connected', true, 'connected'],
    ['ready', true, 'notConnected'],
    ['not ready', false, 'notConnected'],
  ] as const)('keep 3:1 or more for the reader icon, %s', (_, initialised, status) => {
    const { color } = readerButtonState(initialised, status, status === 'connected');
    expect(contrast(color, headerBadgeColor)).toBeGreaterThanOrEqual(3);
  });

  it('would not on the bare header', () => {
    expect(contrast(batteryColor(0.04), AppConfig.themeColor)).toBeLessThan(3);
  });
});
