/*
 * Renders the button once for each pairing of place and lit state, and checks the switch's name,
 * its checked state, its glyph and colour, and that a press is passed on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlashButton, type FlashButtonPlace } from './FlashButton';

describe('FlashButton', () => {
  it.each<[FlashButtonPlace, boolean, string, string]>([
    ['preview', false, 'bolt', '#3a3a3a'],
    ['preview', true, 'bolt', '#fff'],
    ['header', false, 'flash', 'white'],
    ['header', true, 'flash', 'lightgreen'],
  ])('the %s button, lit %p: one "Flash" switch with the glyph of its place', async (place, lit, glyph, colour) => {
    const onPress = jest.fn();
    render(<FlashButton place={place} flashEnabled={lit} onPress={onPress} testID="flash" />);
    // The icon font finishes loading on a later turn.
    await act(async () => undefined);
    const button = screen.getByRole('switch', { name: 'Flash' });
    if (lit) expect(button).toBeChecked();
    else expect(button).not.toBeChecked();
    expect(screen.UNSAFE_getByProps({ name: glyph }).props).toMatchObject({ color: colour, size: 24 });
    // One press means one call and nothing more: the lit state comes from the props, so the button
    // does not flip itself.
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
