/*
 * Renders the search field in a small stateful parent and checks that the clear button comes and
 * goes with the text.
 */
import { fireEvent, fireEventAsync, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { SearchField } from './SearchField';

/**
 * The field shows only the value it is given, so something must store each change and pass it
 * back.
 */
function Search() {
  const [text, setText] = useState('');
  return <SearchField placeholder="Type Here..." value={text} onChangeText={setText} testID="search" />;
}

/**
 * A query returns null when nothing matches instead of throwing, so absence can be asserted.
 */
const clearButton = () => screen.queryByRole('button', { name: 'clear' });

describe('SearchField', () => {
  it('offers the cross only while there is text, and the cross empties the field', async () => {
    render(<Search />);
    expect(clearButton()).toBeNull();
    // The cross's icon loads its font as it first shows.
    await fireEventAsync.changeText(screen.getByPlaceholderText('Type Here...'), 'rock');
    expect(screen.getByTestId('search').props.value).toBe('rock');
    fireEvent.press(clearButton()!);
    expect(screen.getByTestId('search').props.value).toBe('');
    expect(clearButton()).toBeNull();
  });
});
