import { TextInput } from 'react-native-paper';
import { pinInput } from '../stores/door/doorLock';

export type PinFieldProps = { testID: string; label: string; value: string; onChange: (pin: string) => void; onSubmit?: () => void; autoFocus?: boolean };

/** A PIN's field: digits only, at most 8, hidden as they are typed, with the phone's number pad. */
export function PinField({ testID, label, value, onChange, onSubmit, autoFocus = false }: PinFieldProps) {
  return (
    <TextInput
      testID={testID}
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      value={value}
      onChangeText={(text) => onChange(pinInput(text))}
      onSubmitEditing={onSubmit}
      secureTextEntry
      keyboardType="number-pad"
      autoFocus={autoFocus}
      maxLength={8}
    />
  );
}
