/*
 * Shows the signed-out start screen and puts the device status, with its settings button, in the
 * header. Both buttons open the same Authentication route; the mode parameter alone decides
 * between camera and text field there.
 */
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { DeviceStatus } from '../../widgets/DeviceStatus';

/**
 * Kept outside the component so its identity stays the same from render to render and the header
 * does not remount its content.
 */
const headerRight = () => <DeviceStatus showSettings />;

export function Welcome() {
  const navigation = useNavigation();
  // A layout effect runs before the screen is painted, so the header does not first appear without
  // its status.
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight });
  }, [navigation]);
  return (
    <View style={styles.body}>
      <Text variant="headlineMedium" style={styles.heading}>
        Festuna Scanner
      </Text>
      <Text style={styles.text}>
        Welcome to the Festuna Scanner! To get started, you&apos;ll need to scan an authentication QR code. This code can
        be found in the Festuna admin interface (under &quot;Account &gt; Scanner Setup&quot;).
      </Text>
      <Button
        testID="welcome-scan"
        mode="outlined"
        onPress={() => navigation.navigate('Authentication', { mode: 'scanner' })}
      >
        Scan Authentication Code
      </Button>
      <Button
        testID="welcome-manual"
        mode="outlined"
        onPress={() => navigation.navigate('Authentication', { mode: 'manual' })}
      >
        Enter code manually
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  heading: { fontWeight: 'bold' },
  text: { textAlign: 'center' },
});
