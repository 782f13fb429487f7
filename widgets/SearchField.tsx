import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  testID: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * A search field drawn as the UI kit's search bar is (the rounded tinted bar, a magnifier, a cross
 * while there is text) from a bare text input and plain views: the kit's bar draws a surface, two
 * ripple buttons and their animations on every keystroke, which is most of a keystroke's cost on a
 * slow phone. The cross is `${testID}-clear-icon`, named "clear".
 */
export function SearchField({ value, onChangeText, placeholder, testID, style }: Props) {
  const { colors, fonts } = useTheme();
  return (
    <View style={[styles.bar, { backgroundColor: colors.elevation.level3 }, style]}>
      <View style={styles.icon}>
        <MaterialCommunityIcons name="magnify" size={24} color={colors.onSurfaceVariant} aria-hidden />
      </View>
      <TextInput
        style={[styles.input, fonts.bodyLarge, { color: colors.onSurfaceVariant }]}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.onSurface}
        selectionColor={colors.primary}
        underlineColorAndroid="transparent"
        returnKeyType="search"
        role="searchbox"
        testID={testID}
      />
      {value !== '' && (
        <Pressable
          onPress={() => onChangeText('')}
          style={styles.clear}
          role="button"
          aria-label="clear"
          testID={`${testID}-clear-icon`}
        >
          <MaterialCommunityIcons name="close" size={24} color={colors.onSurfaceVariant} aria-hidden />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', borderRadius: 28, minHeight: 56 },
  icon: { width: 52, alignItems: 'center', justifyContent: 'center' },
  input: { flex: 1, alignSelf: 'stretch', minHeight: 56, minWidth: 0, paddingLeft: 0, outlineWidth: 0 },
  clear: { width: 48, height: 48, marginRight: 2, alignItems: 'center', justifyContent: 'center' },
});
