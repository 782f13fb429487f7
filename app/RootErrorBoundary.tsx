import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { report } from '../platform/errorReporter';

type Props = { children: ReactNode };
type State = { failed: boolean; generation: number };

/**
 * Catches a fault in rendering anywhere below it, reports it, and shows a plain screen in place of
 * a blank one. "Back to the app" mounts the app afresh: the stores start again from what the device
 * holds, which is never cleared here, so a signed-in device stays signed in.
 */
export class RootErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: Error, _info: ErrorInfo): void {
    report(error);
  }

  private goBack = () => this.setState(({ generation }) => ({ failed: false, generation: generation + 1 }));

  render() {
    if (!this.state.failed) return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
    // Plain views only: the theme and every store stood inside what just failed.
    return (
      <View style={styles.screen} testID="root-error">
        <Text style={styles.heading} accessibilityRole="header">
          Something went wrong
        </Text>
        <Text style={styles.body}>
          This screen could not be shown. The fault has been reported. Nothing kept on this device has been removed.
        </Text>
        <Pressable accessibilityRole="button" onPress={this.goBack} style={styles.button} testID="root-error-back">
          <Text style={styles.buttonText}>Back to the app</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 24, gap: 16, backgroundColor: '#fff' },
  heading: { fontSize: 22, fontWeight: 'bold', textAlign: 'center' },
  body: { fontSize: 16, textAlign: 'center' },
  button: { alignSelf: 'center', backgroundColor: '#3399cc', borderRadius: 4, paddingHorizontal: 24, paddingVertical: 12 },
  buttonText: { color: '#fff', fontWeight: 'bold' },
});
