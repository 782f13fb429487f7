/*
 * Drives the native `showAlert` with a clock moved by hand and a stubbed `Alert.alert`, pressing
 * buttons by calling the handlers the stub was given.
 */
import { Alert, type AlertButton as NativeButton } from 'react-native';
import { PRESS_DELAY_MS } from './types';

// The suite swaps this seam for a recorder; here the real one runs over the system dialog.
const { showAlert } = jest.requireActual<typeof import('./index.native')>('./index.native');

describe('the system dialog', () => {
  it('shows itself again for a press that comes too soon, and acts on a later one', () => {
    let now = 1_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const shown = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const submitted = jest.fn();
    showAlert('Confirm cash sale', 'Sure?', [{ text: 'Cancel' }, { text: 'Submit order', onPress: submitted }]);
    // Looks up the latest showing at each press: a repeated dialog carries new handlers, timed
    // from its own showing.
    const submit = () => (shown.mock.calls.at(-1)?.[2] as NativeButton[])[1].onPress?.();

    now += 100;
    submit();
    expect(submitted).not.toHaveBeenCalled();
    expect(shown).toHaveBeenCalledTimes(2);
    expect(shown.mock.calls[1].slice(0, 2)).toEqual(['Confirm cash sale', 'Sure?']);

    // The repeat was shown at 1100, so this press comes exactly PRESS_DELAY_MS later; the guard's
    // strict less-than lets it through.
    now += PRESS_DELAY_MS;
    submit();
    expect(submitted).toHaveBeenCalledTimes(1);
    expect(shown).toHaveBeenCalledTimes(2);
  });
});
