import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';
import type { RootStackParamList } from '../../app/routes';
import { showAlert } from '../../platform/alert';
import { useUser } from '../../stores/session/user';
import { LoadingOverlay } from '../../widgets/LoadingOverlay';
import { QRCodeScanner, type ScannedCode } from '../../widgets/QRCodeScanner';

type Props = NativeStackScreenProps<RootStackParamList, 'Authentication'>;

/** Signs the device in with the authentication code, read by the camera or typed. */
export function AuthenticationCode({ route }: Props) {
  const { loginState, login } = useUser();
  const { mode } = route.params;
  const { errorMessage, errorTime, inProgress } = loginState;
  // Refs, not state: two reads can arrive before the screen renders again, and the second must see the first.
  const alertOpen = useRef(false);
  const attempting = useRef(false);
  const lastAlerted = useRef<number | null>(null);

  const attempt = useCallback(
    (text: string) => {
      // A key pasted or typed with a space or a line break around it is the same key.
      const code = text.trim();
      if (code === '' || alertOpen.current || attempting.current || inProgress) return;
      attempting.current = true;
      void login(code).finally(() => {
        attempting.current = false;
      });
    },
    [login, inProgress],
  );

  useEffect(() => {
    if (mode !== 'scanner' || !errorMessage || errorTime === lastAlerted.current) return;
    lastAlerted.current = errorTime;
    alertOpen.current = true;
    const close = () => {
      alertOpen.current = false;
    };
    showAlert('Error', errorMessage, [{ text: 'OK', onPress: close }]);
  }, [mode, errorMessage, errorTime]);

  const onCodeScanned = useCallback(({ data }: ScannedCode) => attempt(data), [attempt]);

  return (
    <View style={styles.screen}>
      {mode === 'scanner' ? (
        <QRCodeScanner onCodeScanned={onCodeScanned} />
      ) : (
        <ManualMode errorMessage={errorMessage} onSubmit={attempt} />
      )}
      <LoadingOverlay isVisible={inProgress} />
    </View>
  );
}

function ManualMode({ errorMessage, onSubmit }: { errorMessage: string | null; onSubmit: (code: string) => void }) {
  const [text, setText] = useState('');
  return (
    <View style={styles.manual}>
      {errorMessage ? (
        <Text testID="auth-error" style={styles.error}>
          {errorMessage}
        </Text>
      ) : null}
      {/* The code is an API key: the keyboard must neither correct, suggest nor remember it. The
          keyboard's "go" key does what "Submit code" does. */}
      <TextInput
        testID="auth-code-input"
        mode="outlined"
        label="Authentication code"
        accessibilityLabel="Authentication code"
        value={text}
        onChangeText={setText}
        autoFocus
        returnKeyType="go"
        onSubmitEditing={() => onSubmit(text)}
        autoCorrect={false}
        autoComplete="off"
        autoCapitalize="none"
        spellCheck={false}
        importantForAutofill="no"
      />
      <Button testID="auth-submit" mode="outlined" disabled={text.trim() === ''} onPress={() => onSubmit(text)}>
        Submit code
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  manual: { padding: 24, gap: 16 },
  error: { color: 'red' },
});
