/*
 * Shows whether a device is fit for the door, turning live state from the platform hooks, the
 * stores and the open check-in engine into one verdict and text per item. On each render DoorCheck
 * hands that state to the line functions of doorCheckLines, takes the overall verdict from the
 * resulting lines, and draws them with the door's figures. A one-second clock brings those renders
 * about, since the engine's state is read directly while rendering. The buttons start a camera
 * test, a ticket refresh, a new round-trip measurement or a send of unsent work, whose results
 * come back through state.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useBattery } from '../../platform/battery';
import { useCameraPermission } from '../../platform/camera';
import { useCardReader } from '../../platform/cardReader';
import { useNetworkState } from '../../platform/network';
import { doorFigures } from '../../stores/checkIn/doorFigures';
import { useEvent } from '../../stores/catalogue/events';
import { measureRoundTrip, type RoundTrip } from '../../stores/checkIn/roundTrip';
import { useOpenCheckIn } from '../../stores/checkIn/scanner';
import { useServiceClient } from '../../stores/session/user';
import type { ServiceClient } from '../../api/client';
import { buttonSpinner } from '../../widgets/ButtonSpinner';
import { DoorCheckLine, DoorCheckSummary } from '../../widgets/DoorCheckLine';
import { QRCodeScanner } from '../../widgets/QRCodeScanner';
import { useReaderBatteryLevel } from '../../widgets/useReaderBatteryLevel';
import {
  batteryLine,
  cameraLine,
  figureRows,
  networkLine,
  overallVerdict,
  readerLine,
  ticketsLine,
  unsentLine,
  unsentWaitingText,
  type CameraTest,
  type DoorLine,
} from './doorCheckLines';
import { useUnsentWork } from '../../stores/session/unsentWork';
import { sendOutcomeText, useSendAttempt } from '../../widgets/useSendAttempt';

const TICK_MS = 1000;

const summaryTexts = { ready: 'Ready for doors', warning: 'Ready, with warnings', notReady: 'Not ready for doors' } as const;

/** The clock, moved on every second while the screen stands: ages and the scan rate follow it. */
function useNow(): number {
  // Date.now is passed, not called, so React uses it only to make the first value instead of
  // reading the clock on every render.
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    // Without this the interval would go on setting state after the screen has gone.
    return () => clearInterval(timer);
  }, []);
  return now;
}

/** The service's round trip, measured when the screen opens and again when asked. */
function useRoundTrip(client: ServiceClient): [RoundTrip, () => void] {
  const [roundTrip, setRoundTrip] = useState<RoundTrip>({ state: 'measuring' });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Each run of the effect has its own flag. If the client changes or the screen closes in
    // mid-measurement, the cleanup clears the old run's flag, so a late answer cannot overwrite a
    // newer measurement.
    let shown = true;
    void measureRoundTrip(client).then((measured) => shown && setRoundTrip(measured));
    return () => {
      shown = false;
    };
  }, [client, attempt]);
  // The attempt number is used only as a dependency: changing it is what makes the effect run
  // again. Going back to measuring also disables the Measure button until the answer is in.
  const measureAgain = useCallback(() => {
    setRoundTrip({ state: 'measuring' });
    setAttempt((n) => n + 1);
  }, []);
  return [roundTrip, measureAgain];
}

/**
 * Door check: whether this device is ready before the queue comes, one line per item, and the
 * door's figures from this workspace's checks. Only its buttons change anything.
 */
export function DoorCheck() {
  const { event } = useEvent();
  const openCheckIn = useOpenCheckIn();
  const client = useServiceClient();
  const now = useNow();
  const network = useNetworkState();
  const battery = useBattery();
  const [permission] = useCameraPermission();
  // Stays at testing until "Stop test" is pressed, even once a code was read. The code is kept in
  // a state of its own, so the preview can stay open while the line already turns ready.
  const [cameraTest, setCameraTest] = useState<CameraTest>('untested');
  const [readCode, setReadCode] = useState<string | null>(null);
  const [roundTrip, measureAgain] = useRoundTrip(client);
  const { connectedReader, connectionStatus } = useCardReader();
  const reportedBattery = useReaderBatteryLevel();
  const unsent = useUnsentWork();
  const sendAttempt = useSendAttempt();
  const [refreshing, setRefreshing] = useState(false);

  // This return has to stay below the hooks, as React needs the same hooks in the same order
  // whether or not an event is open.
  if (!openCheckIn || !event) {
    return (
      <View style={styles.empty}>
        <Text variant="titleMedium">Open an event to check its door.</Text>
      </View>
    );
  }
  const { engine, refresh } = openCheckIn;
  // Read afresh at each tick of the clock: the workspace's engine moves on behind this screen (a
  // late answer, a refresh), and its figures depend on the time as well.
  const scanner = engine.getState();
  const refreshTickets = async () => {
    if (refreshing) return;
    setRefreshing(true);
    try {
      await refresh(event.id);
    } finally {
      // Runs whether the refresh resolves or rejects, so the button cannot stay stuck on
      // "Refreshing".
      setRefreshing(false);
    }
  };

  // A code read during the test counts while the preview still shows.
  const camera = cameraLine(permission, cameraTest === 'testing' && readCode !== null ? 'read' : cameraTest);
  const tickets = ticketsLine(scanner, now);
  const net = networkLine(network, roundTrip);
  // Only an event with rushLineEnabled gets a reader line, so a missing reader cannot lower the
  // verdict of another event. The battery hook's -1 is passed on as null, which makes readerLine
  // use the level in the reader's own record, or leave the battery out if there is none.
  const reader = event.rushLineEnabled
    ? readerLine({ connectedReader, connectionStatus, batteryLevel: reportedBattery === -1 ? null : reportedBattery, locationId: client.readerAccount.locationId() }, now)
    : null;
  const work = unsentLine(unsent);
  const { sendNow } = unsent;
  // sendNow can be absent: nothing runs then, and the line shows no button.
  const sendUnsent = () => sendNow && sendAttempt.run(sendNow);
  // The waiting text is passed only while work remains. After an attempt that leaves one check-in
  // behind, the outcome reports "1 check-in still waiting"; once the line is ready, null goes in
  // instead.
  const unsentOutcome = sendOutcomeText(sendAttempt.endedAt, work.verdict === 'ready' ? null : unsentWaitingText(unsent));
  const power = batteryLine(battery);
  // The reader is spread in only when it has a line, so overallVerdict sees exactly the lines
  // drawn below, in the same order. The worst one decides: one warning among ready lines gives
  // "Ready, with warnings".
  const lines: DoorLine[] = [camera, tickets, net, ...(reader ? [reader] : []), work, power];
  const verdict = overallVerdict(lines);
  // Worked out again on every render with the current time, so the scan rate can fall as scans
  // grow old even when the log does not change.
  const figures = figureRows(doorFigures(engine.doorLog(), now, engine.openedAt));

  return (
    <ScrollView testID="door-check" contentContainerStyle={styles.content}>
      <DoorCheckSummary verdict={verdict} text={summaryTexts[verdict]} />
      <DoorCheckLine
        id="camera"
        title="Camera"
        {...camera}
        action={
          cameraTest !== 'testing' && (
            <LineButton testID="door-camera-test" onPress={() => setCameraTest('testing')}>
              Test camera
            </LineButton>
          )
        }
      >
        {cameraTest === 'testing' && <CameraTestPreview onRead={setReadCode} readCode={readCode} onStop={() => setCameraTest(readCode === null ? 'untested' : 'read')} />}
      </DoorCheckLine>
      <DoorCheckLine
        id="tickets"
        title="Tickets"
        {...tickets}
        action={
          <LineButton testID="door-tickets-refresh" busy={refreshing ? 'Refreshing' : null} onPress={() => void refreshTickets()}>
            Refresh
          </LineButton>
        }
      />
      <DoorCheckLine
        id="network"
        title="Network"
        {...net}
        action={
          <LineButton testID="door-network-measure" disabled={roundTrip.state === 'measuring'} onPress={measureAgain}>
            Measure
          </LineButton>
        }
      />
      {reader && <DoorCheckLine id="reader" title="Card reader" {...reader} />}
      <DoorCheckLine
        id="unsent"
        title="Unsent work"
        {...work}
        action={
          unsent.sendNow && work.verdict !== 'ready' ? (
            <LineButton testID="door-unsent-send" busy={unsent.sending || sendAttempt.sending ? 'Sending' : null} onPress={sendUnsent}>
              Send now
            </LineButton>
          ) : null
        }
      >
        {unsentOutcome ? (
          <Text testID="door-unsent-outcome" aria-live="polite">
            {unsentOutcome}
          </Text>
        ) : null}
      </DoorCheckLine>
      <DoorCheckLine id="battery" title="Battery" {...power} />

      <Text variant="titleMedium" accessibilityRole="header" style={styles.heading}>
        This door so far
      </Text>
      <View style={styles.figures}>
        {figures.map(([label, value]) => (
          <View key={label} style={styles.figure}>
            <Text style={styles.figureLabel}>{label}</Text>
            <Text testID={`door-figure-${label.toLowerCase().replace(/[^a-z]+/g, '-')}`} style={styles.figureValue}>
              {value}
            </Text>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/** The camera as it sees, at least 240 high, with the last code it read printed under it. */
function CameraTestPreview({ readCode, onRead, onStop }: { readCode: string | null; onRead: (code: string) => void; onStop: () => void }) {
  // Keeps no state: the code lives in DoorCheck, so it outlasts the preview, and the onStop passed
  // in uses it to settle the test as read or, with no code, as untested.
  return (
    <View style={styles.cameraTest}>
      {/* A box of its own height: the scanner fills it (a height on a flex child alone gives way to its basis of 0 on the web). */}
      <View testID="door-camera-preview" style={styles.preview}>
        <QRCodeScanner onCodeScanned={({ data }) => onRead(data)} />
      </View>
      <Text testID="door-camera-code" style={styles.readCode}>
        {readCode === null ? 'No code read yet.' : `Read: ${readCode}`}
      </Text>
      <LineButton testID="door-camera-stop" onPress={onStop}>
        Stop test
      </LineButton>
    </View>
  );
}

/**
 * busy is the text for the spinner, such as "Sending", while work is under way, and null when
 * idle. A text blocks the button whatever disabled says.
 */
type LineButtonProps = { testID: string; onPress: () => void; disabled?: boolean; busy?: string | null; children: string };

/**
 * busy and disabled are taken out before the rest is spread, so the spread carries the test ID,
 * press handler and label and cannot replace the disabled value worked out here.
 */
function LineButton({ busy = null, disabled = false, ...props }: LineButtonProps) {
  return (
    <Button
      mode="outlined"
      contentStyle={styles.buttonContent}
      style={styles.button}
      disabled={disabled || busy !== null}
      icon={busy === null ? undefined : buttonSpinner(busy)}
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 32, backgroundColor: '#f4f4f4', flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  cameraTest: { marginTop: 12, gap: 8 },
  preview: { height: 260, borderRadius: 8, overflow: 'hidden', backgroundColor: '#000' },
  readCode: { fontSize: 16, textAlign: 'center' },
  heading: { marginTop: 24, marginHorizontal: 16, marginBottom: 8, fontWeight: 'bold' },
  figures: { backgroundColor: '#fff', paddingHorizontal: 16 },
  figure: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#ccc' },
  figureLabel: { fontSize: 16, color: '#333', flexShrink: 1 },
  figureValue: { fontSize: 16, fontWeight: 'bold', color: '#222' },
  button: { alignSelf: 'center' },
  buttonContent: { minHeight: 48 },
});
