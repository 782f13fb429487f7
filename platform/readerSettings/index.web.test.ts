/*
 * Spies on the link opener to show that the web build answers onReaderOnly without ever calling
 * it.
 */
import { Linking } from 'react-native';
import { openReaderSettings } from './index.web';

describe("the reader device's settings in the web build", () => {
  it('opens no link, and says they are on the reader only', async () => {
    const opened = jest.spyOn(Linking, 'openURL');
    await expect(openReaderSettings()).resolves.toBe('onReaderOnly');
    expect(opened).not.toHaveBeenCalled();
    opened.mockRestore();
  });
});
