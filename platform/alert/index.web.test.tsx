/*
 * Renders the web host under fake timers and checks that a dialog's buttons stay disabled until
 * PRESS_DELAY_MS after it comes to the front of the queue. That queue belongs to the module and
 * outlasts a test, so a dialog left unpressed would show up in the next one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AlertHost, showAlert } from './index.web';
import { PRESS_DELAY_MS } from './types';

/**
 * The timer sets state in the host; act() renders the enabled buttons before the next line looks
 * at them.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the web dialog', () => {
  it('takes no press in its first moments, so the tail of a double tap confirms nothing', () => {
    const submitted = jest.fn();
    render(<AlertHost />);
    act(() => showAlert('Confirm cash sale', 'Sure?', [{ text: 'Cancel' }, { text: 'Submit order', onPress: submitted }]));
    fireEvent.press(screen.getByTestId('alert-button-Submit order'));
    expect(submitted).not.toHaveBeenCalled();
    expect(screen.getByTestId('alert-button-Submit order')).toBeDisabled();

    wait(PRESS_DELAY_MS - 1);
    expect(screen.getByTestId('alert-button-Submit order')).toBeDisabled();
    wait(1);
    fireEvent.press(screen.getByTestId('alert-button-Submit order'));
    expect(submitted).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('gives the next dialog in line its own moment', () => {
    const pressed = jest.fn();
    render(<AlertHost />);
    act(() => {
      showAlert('First', undefined, [{ text: 'OK' }]);
      showAlert('Second', undefined, [{ text: 'Go', onPress: pressed }]);
    });
    // Only the first dialog's timer runs here; the second's starts once it heads the queue.
    wait(PRESS_DELAY_MS);
    fireEvent.press(screen.getByTestId('alert-button-OK'));
    // The second dialog is showing by now, but `readyFor` still holds the first, so this press is
    // ignored.
    fireEvent.press(screen.getByTestId('alert-button-Go'));
    expect(pressed).not.toHaveBeenCalled();
    wait(PRESS_DELAY_MS);
    fireEvent.press(screen.getByTestId('alert-button-Go'));
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});
