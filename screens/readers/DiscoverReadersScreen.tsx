/*
 * Renders the card reader screen as a choice between views, from a service that has not started to
 * a connected reader. The outer component decides on mount whether to go straight to discovery or
 * to stay with the token problem; after a successful restart, a button leads on to discovery. The
 * inner component holds no search logic: useReaderDiscovery supplies state and actions, and a
 * chain of early returns turns them into one view. The order of those returns is the priority of
 * the views, so moving one changes what covers what.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useState } from 'react';
import { showAlert } from '../../platform/alert';
import { useCardReader } from '../../platform/cardReader';
import { report } from '../../platform/errorReporter';
import { openReaderSettings } from '../../platform/readerSettings';
import { startCardReader } from '../../stores/cardReader/lifecycle';
import { useReaderTokenProblem } from '../../stores/cardReader/readerTokenProblem';
import { DiscoveryMethodCard } from '../../widgets/MethodCard';
import { ReaderRow } from '../../widgets/ReaderRow';
import { RowSeparator } from '../../widgets/RowSeparator';
import { deviceTypeName, methodCards, pairingText } from './readerDiscoveryTexts';
import { useReaderDiscovery } from '../../stores/cardReader/useReaderDiscovery';

/**
 * Shown under the settings button when openReaderSettings answers 'onReaderOnly'.
 */
const READER_SETTINGS_ELSEWHERE = "This reader's settings open on the reader itself, from its own settings screen: they cannot be opened from the browser.";

type ScreenProps = { setReaderModalVisible: (visible: boolean) => void };

/** The reader button's screen: why the card reader could not start, or its discovery. */
export function DiscoverReadersScreen({ setReaderModalVisible }: ScreenProps) {
  // The hooks all stand above the first return, since React needs them called in the same order on
  // every render.
  const reader = useCardReader();
  const tokenProblem = useReaderTokenProblem();
  const [starting, setStarting] = useState(false);
  // Only the value at mount counts, as useState ignores its argument later. A service that is not
  // initialised but has no token problem gives true and goes to discovery; only an uninitialised
  // one with a problem gives false. A restart that succeeds afterwards therefore does not open
  // discovery, the button does.
  const [searching, setSearching] = useState(reader.isInitialized || tokenProblem === null);
  if (searching) return <ReaderDiscovery setReaderModalVisible={setReaderModalVisible} />;
  // Reached when the service became initialised after the screen had opened on a token problem.
  if (reader.isInitialized) {
    return (
      <View style={styles.screen} testID="reader-started">
        <Text variant="headlineSmall" style={styles.header}>
          Card reader started
        </Text>
        <Button mode="contained" onPress={() => setSearching(true)} testID="reader-find" style={styles.button}>
          Find readers
        </Button>
      </View>
    );
  }
  const startAgain = () => {
    // Disables "Try Again" while a start is running, so two starts cannot overlap from this
    // button.
    setStarting(true);
    // The flag is cleared in finally, so the button comes back after a failed start as well as
    // after a successful one.
    void startCardReader(reader, { showAlert, report }).finally(() => setStarting(false));
  };
  return (
    <View style={styles.screen} testID="reader-not-started">
      <Text variant="headlineSmall" style={styles.header}>
        Card reader not started
      </Text>
      <Text style={styles.centred} testID="reader-not-started-text">
        {tokenProblem}
      </Text>
      <Button mode="contained" onPress={startAgain} disabled={starting} testID="reader-start-again" style={styles.button}>
        Try Again
      </Button>
      <Button mode="outlined" onPress={() => setReaderModalVisible(false)} testID="discovery-cancel" style={styles.button}>
        Cancel
      </Button>
    </View>
  );
}

/** Finds and connects a card reader, shows the connected one, and disconnects it. */
function ReaderDiscovery({ setReaderModalVisible }: ScreenProps) {
  // The hook gets the setter because closing is part of its own actions: a disconnect, for one,
  // ends by hiding the modal.
  const discovery = useReaderDiscovery(setReaderModalVisible);
  const [settingsElsewhere, setSettingsElsewhere] = useState(false);
  // Any answer other than 'onReaderOnly' takes the note away again, so it does not outlast a later
  // press that opens the settings. A rejection is logged and leaves the note as it was.
  const launchReaderSettings = () =>
    void openReaderSettings().then(
      (opened) => setSettingsElsewhere(opened === 'onReaderOnly'),
      (failure: unknown) => console.log('Error opening device settings:', failure),
    );
  const { screenMode, failure, connectedReader, isConnecting, isDiscovering, closeModal } = discovery;
  const close = () => void closeModal();
  // One element shared by the failure, method, searching and automatic views. The connected view
  // offers "Close" instead, which runs the same handler.
  const cancelButton = (
    <Button mode="outlined" onPress={close} testID="discovery-cancel" style={styles.button}>
      Cancel
    </Button>
  );

  // Comes first, so a failure covers even a reader that has connected meanwhile, until tryAgain
  // clears it.
  if (failure) {
    return (
      <View style={styles.screen} testID="discovery-failure">
        <Text variant="headlineSmall" style={styles.header}>
          {failure.title}
        </Text>
        <Text style={styles.centred}>{failure.message}</Text>
        <Button mode="contained" onPress={discovery.tryAgain} testID="discovery-try-again" style={styles.button}>
          Try Again
        </Button>
        {cancelButton}
      </View>
    );
  }

  // Stands before the connected reader, so that view waits until the hook has left 'loading'.
  if (screenMode === 'loading') {
    return (
      <View style={styles.screen}>
        <ActivityIndicator size="large" testID="discovery-loading" aria-label="Loading" />
      </View>
    );
  }

  // In every mode but 'loading' a connected reader wins, so one that connects while cards or rows
  // are showing replaces them.
  if (connectedReader) {
    return (
      <View style={styles.screen} testID="reader-connected">
        <Text variant="headlineSmall" style={styles.header}>
          Reader Connected
        </Text>
        <Text style={styles.centred}>{connectedReader.serialNumber}</Text>
        <Button mode="contained" onPress={close} style={styles.button} testID="discovery-close">
          Close
        </Button>
        <Button mode="outlined" onPress={() => void discovery.disconnect()} style={styles.button} testID="reader-disconnect">
          Disconnect
        </Button>
        {discovery.readerDevice ? (
          <Button mode="outlined" onPress={launchReaderSettings} style={styles.button} testID="reader-device-settings">
            Device Settings
          </Button>
        ) : null}
        {settingsElsewhere ? (
          <Text style={styles.centred} testID="reader-settings-elsewhere" aria-live="polite">
            {READER_SETTINGS_ELSEWHERE}
          </Text>
        ) : null}
      </View>
    );
  }

  // The cards on offer depend on the device and on tap to pay support. A press passes on
  // card.method; card.key, such as 'bluetooth', serves only React and the test id.
  if (screenMode === 'select-method') {
    return (
      <ScrollView contentContainerStyle={styles.screen} testID="discovery-methods">
        <View style={styles.cards}>
          {methodCards(discovery.readerDevice, discovery.tapToPaySupported).map((card) => (
            <DiscoveryMethodCard
              key={card.key}
              name={card.name}
              description={card.description}
              deviceTypes={card.deviceTypes}
              onPress={() => discovery.chooseMethod(card.method)}
              testID={`method-card-${card.key}`}
            >
              <MaterialCommunityIcons name={card.icon} size={40} color="#3399cc" />
            </DiscoveryMethodCard>
          ))}
        </View>
        {cancelButton}
      </ScrollView>
    );
  }

  // During a connect the text takes the place of the rows, so no second reader can be pressed.
  // Before anything is found the list is empty and the spinner alone shows that the search is on.
  if (screenMode === 'searching') {
    return (
      <ScrollView contentContainerStyle={styles.list} testID="discovery-searching">
        <Text variant="titleLarge" style={styles.header}>
          Discovered Readers
        </Text>
        <RowSeparator />
        {isConnecting ? (
          <Text style={styles.centred}>Connecting to reader</Text>
        ) : (
          discovery.discoveredReaders.map((found) => (
            <ReaderRow
              key={found.serialNumber}
              serialNumber={found.serialNumber}
              deviceName={deviceTypeName(found.deviceType)}
              onPress={() => discovery.connect(found)}
            />
          ))
        )}
        <ActivityIndicator size="large" style={styles.spinner} aria-label="Searching for readers" />
        {cancelButton}
      </ScrollView>
    );
  }

  // What remains is the automatic mode. Connecting is tested before discovering, so with both true
  // the header reads 'Pairing'; with neither, as after a cancelled discovery, it reads 'Loading'.
  const header = isConnecting ? 'Pairing' : isDiscovering ? 'Ready to pair' : 'Loading';
  // Makes the same tests in the same order as the header, so the two agree. Only the pairing text
  // changes with the update progress.
  const text = isConnecting
    ? pairingText(discovery.updateProgress)
    : isDiscovering
      ? 'Turn on your Festuna Reader and hold it next to the screen.'
      : 'Loading';
  // The switch button is left out while connecting, so the reader type cannot be changed in the
  // middle of a pairing; "Cancel" stays.
  return (
    <View style={styles.screen} testID="discovery-auto-connect">
      <Text variant="headlineSmall" style={styles.header}>
        {header}
      </Text>
      <Text style={styles.centred} testID="discovery-status">
        {text}
      </Text>
      <ActivityIndicator size="large" style={styles.spinner} aria-label="Searching for readers" />
      {cancelButton}
      {isConnecting ? null : (
        <Button mode="text" onPress={discovery.switchReaderType} style={styles.button} testID="discovery-switch">
          Switch reader type
        </Button>
      )}
    </View>
  );
}

/**
 * flexGrow lets `screen` and `list` serve as scroll content too: they fill the height when short
 * and grow beyond it when long. The width limit on `cards` makes them wrap.
 */
const styles = StyleSheet.create({
  screen: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24, gap: 12, backgroundColor: 'white' },
  list: { flexGrow: 1, paddingVertical: 24, backgroundColor: 'white' },
  header: { textAlign: 'center', fontWeight: 'bold', marginBottom: 8 },
  centred: { textAlign: 'center' },
  cards: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', maxWidth: 340 },
  button: { alignSelf: 'center', minWidth: 200 },
  spinner: { marginVertical: 16 },
});
