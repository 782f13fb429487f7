/*
 * Takes codes from the camera or a connected sled through onCodeScanned to the engine's check, and
 * reads the outcome back from scanState instead of from the call. A layout effect turns an outcome
 * worth signalling into the signal state, which draws a coloured layer over the tab, is read aloud
 * and holds back further reads. A refusal stands until its alert is dismissed; other signals close
 * themselves. While the tab has focus, a timer keeps the ticket list and the counters fresh. If
 * the engine refuses the event itself, a plain screen with a way back replaces all of this.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { LayoutAnimation, Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { showAlert } from '../../platform/alert';
import { announce } from '../../platform/announce';
import { markTiming } from '../../platform/timing';
import { useDoorLock } from '../../stores/door/doorLockStore';
import { useDoorSettings } from '../../stores/door/doorSettingsStore';
import { useLatestCallback } from '../../stores/latestCallback';
import { useEvent } from '../../stores/catalogue/events';
import { isQuietConfirmation, useScanner, type SignalledVerdict } from '../../stores/checkIn/scanner';
import { DeviceStatus } from '../../widgets/DeviceStatus';
import { useDoorScreenAwake } from '../../widgets/useDoorScreenAwake';
import { FlashButton } from '../../widgets/FlashButton';
import { LoadingOverlay } from '../../widgets/LoadingOverlay';
import { QRCodeScanner, type ScannedCode } from '../../widgets/QRCodeScanner';
import { VerdictBanner } from '../../widgets/VerdictBanner';
import { alreadyAdmittedLine } from './checkInLines';
import { CheckInOutboxLine } from './CheckInOutboxLine';
import { ScanApprovalToast } from './ScanApprovalToast';
import { ScanOfflineLine } from './ScanOfflineLine';
import { ScanReadyContent } from './ScanReadyContent';
import { signalMarks, signalOf, verdictAnnouncement, verdictToSignal, type ScanSignal } from './scanSignal';
import { useTabHeaderRight } from '../event/useTabHeaderRight';
import { shownVerdictOf } from './shownVerdict';
import { useVerdictFeedback } from './useVerdictFeedback';

/**
 * The first tick comes ten seconds after the tab gains focus, so whatever is needed sooner has to
 * come from setup().
 */
const REFRESH_MS = 10_000;
/**
 * How long a signal other than a refusal stands. Reads are dropped for that time, so this also
 * limits how quickly one signalled guest can follow another.
 */
const FLASH_MS = 1000;

/**
 * The 0.7 alpha leaves the preview visible under the layer. The Record type makes a new ScanSignal
 * without a colour a compile error.
 */
const layerColours: Record<ScanSignal, string> = {
  success: 'rgba(76, 175, 80, 0.7)',
  error: 'rgba(249, 35, 20, 0.7)',
};

/** The "Scan" tab: every code read goes to the check-in engine, and each outcome is signalled once. */
export function EventScanner() {
  const { event } = useEvent();
  const eventId = event?.id;
  const scanner = useScanner({ eventId });
  const { scanState, stats, statsLoaded, statsFailure, eventRefusal, isChecking, setup, prefetch, check, fetchAnalytics, verdictShown } = scanner;
  const navigation = useNavigation();
  const focused = useIsFocused();
  const [flashEnabled, setFlashEnabled] = useState(false);
  const [signal, setSignal] = useState<SignalledVerdict | null>(null);
  // Outlives closeSignal, which sets signal back to null while scanState still holds the same
  // outcome. verdictToSignal is given this time so that it can tell an outcome already signalled
  // from a new one.
  const signalledAt = useRef<number | null>(null);
  // Derived from signal, not stored beside it, so the two cannot disagree. Null means that no
  // signal is up and reads may go through.
  const currentAlert = signal === null ? null : signalOf(signal);
  useDoorScreenAwake();
  // The PIN prompt over the tab may read the organiser's sign-in code: it is no ticket.
  const lockAsking = useDoorLock().asking;
  const { hideNames } = useDoorSettings().settings;
  // The effects below depend on this function, so its identity has to stay the same when hideNames
  // changes. Otherwise, switching the setting during a signal would read the verdict out again and
  // restart its closing timer.
  const announceVerdict = useLatestCallback((verdict: Parameters<typeof verdictAnnouncement>[0]) => announce(verdictAnnouncement(verdict, hideNames)));
  const verdict = useVerdictFeedback(shownVerdictOf(signal, scanState.alreadyAdmitted));

  // Memoized so that the header gets a new function only when prefetch changes, not on each render
  // of the tab. The button calls prefetch(true), while the timer below calls it with no argument.
  const headerRight = useCallback(
    () => (
      <View style={styles.header}>
        <Pressable testID="scan-refresh" accessibilityRole="button" accessibilityLabel="Refresh" onPress={() => void prefetch(true)} style={styles.refresh}>
          <Ionicons name="refresh" size={24} color="#fff" />
        </Pressable>
        <DeviceStatus />
      </View>
    ),
    [prefetch],
  );
  useTabHeaderRight(headerRight);

  // Runs on focus and cleans up on blur. The inner useCallback is required: with a new function on
  // each render, the effect would call setup() again and restart the timer every time the tab
  // draws.
  useFocusEffect(
    useCallback(() => {
      // Without an event there is nothing to set up. Once one is known, eventId changes and the
      // effect runs again.
      if (eventId === undefined) return undefined;
      setup();
      const timer = setInterval(() => {
        void prefetch();
        void fetchAnalytics();
      }, REFRESH_MS);
      return () => clearInterval(timer);
    }, [eventId, setup, prefetch, fetchAnalytics]),
  );
  // The torch never stays lit behind another tab, nor carries over to another event.
  useEffect(() => () => setFlashEnabled(false), [focused, eventId]);

  // A layout effect: its update is drawn in the same frame as the outcome, so there is no frame
  // without the layer and no code let through before it shows. An outcome that came while another
  // signal was up is taken up when that one closes.
  useLayoutEffect(() => {
    // currentAlert is a dependency because closing a signal leaves scanState unchanged: without
    // it, an outcome that arrived during the signal would not be looked at again.
    const next = verdictToSignal(scanState, currentAlert !== null, signalledAt.current);
    if (!next) return;
    // Recorded before setSignal, so the run that follows from currentAlert changing already
    // compares against this outcome.
    signalledAt.current = next.at;
    // configureNext applies to the next layout change only, so it has to come before the state
    // update it animates.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setSignal(next);
  }, [scanState, currentAlert]);

  // An approval from the cache is read out before the service names the holder; the service's
  // quiet confirmation then reads out who came in, as a signalled approval does.
  const confirmed = isQuietConfirmation(scanState) ? scanState.admission : null;
  // Keyed on the admission object: other changes to scanState that keep the same admission do not
  // read it out twice.
  useEffect(() => {
    if (confirmed) announceVerdict(confirmed);
  }, [confirmed, announceVerdict]);
  const alreadyAdmitted = scanState.alreadyAdmitted;
  useEffect(() => {
    if (alreadyAdmitted) announce(alreadyAdmittedLine(alreadyAdmitted));
  }, [alreadyAdmitted]);

  // The empty dependency list keeps this function the same for the life of the screen, so it never
  // re-runs the signal effect that uses it for both the timer and the Dismiss button.
  const closeSignal = useCallback(() => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setSignal(null);
  }, []);

  // Runs after the layer has been committed, once for each new signal, as its other dependencies
  // are meant to keep their identity.
  useEffect(() => {
    if (!signal) return undefined;
    verdictShown(signal.at);
    announceVerdict(signal);
    // A refusal gets no timer: the layer stays and reads are dropped until Dismiss calls
    // closeSignal, so the door cannot miss it.
    if (signal.kind === 'refused') {
      showAlert('Scan error', signal.reason, [{ text: 'Dismiss', onPress: closeSignal }]);
      return undefined;
    }
    const timer = setTimeout(closeSignal, FLASH_MS);
    // Clears the timer when the signal changes or the screen unmounts. Without this, a timer
    // started for one signal could close the next one early.
    return () => clearTimeout(timer);
  }, [signal, closeSignal, verdictShown, announceVerdict]);

  // Rebuilt when currentAlert changes, so the check inside sees the present signal and not the one
  // from an earlier render.
  const onCodeScanned = useCallback(
    ({ data }: ScannedCode) => {
      // Sled reads are not held back by the scanner view; a signal that is up drops them here.
      if (currentAlert !== null) return;
      // Marked before check starts, so the mark stands for the moment of the read and not for the
      // end of the check.
      markTiming('scan-code-read');
      void check({ code: data });
    },
    [currentAlert, check],
  );

  // This return has to stay below all the hooks, since React needs them called in the same order
  // on every render. It also leaves out the scanner, so no code is read for a refused event. Going
  // back is asked of the parent navigator, to leave the tabs and not just switch between them.
  if (eventRefusal !== null) {
    return (
      <View testID="scan-event-refusal" style={styles.refusal}>
        <Text style={styles.refusalText}>{eventRefusal}</Text>
        <Button mode="contained" onPress={() => navigation.getParent()?.goBack()}>
          Back to events
        </Button>
      </View>
    );
  }

  // The scanner is mounted only while the tab has focus, and the loading overlay covers its place
  // otherwise. A running check, a signal or the PIN prompt disables it without unmounting it. The
  // "no tickets" line waits for statsLoaded, because a total of 0 says nothing before the counters
  // are read. The coloured layer ignores touches, so the controls beneath it still work.
  return (
    <View style={styles.screen}>
      <Text testID="scan-counters" style={styles.counters}>
        Tickets scanned: {stats.scanned} / {stats.total}
      </Text>
      {statsFailure !== null ? (
        <View testID="scan-counters-failure" style={styles.countersFailure}>
          <Text style={styles.countersFailureText}>The counters could not be read: {statsFailure}</Text>
          <Button compact onPress={() => void fetchAnalytics()} testID="scan-counters-retry">
            Retry
          </Button>
        </View>
      ) : null}
      <ScanOfflineLine prefetchFailure={scanner.prefetchFailure} cacheFilledAt={scanner.cacheFilledAt} />
      {statsLoaded && stats.total === 0 ? (
        <Text testID="scan-no-tickets" style={styles.noTickets}>
          This event has no tickets yet.
        </Text>
      ) : null}
      <CheckInOutboxLine />
      {verdict && <VerdictBanner verdict={verdict} />}
      {focused && (
        <QRCodeScanner
          style={styles.scanner}
          onCodeScanned={onCodeScanned}
          flashEnabled={flashEnabled}
          disabled={isChecking || currentAlert !== null || lockAsking}
          connectedContent={<ScanReadyContent event={event} />}
        >
          <FlashButton place="preview" flashEnabled={flashEnabled} onPress={() => setFlashEnabled((on) => !on)} testID="torch-button" />
        </QRCodeScanner>
      )}
      {alreadyAdmitted ? (
        <Text testID="scan-already-admitted" style={styles.alreadyAdmitted}>
          {alreadyAdmittedLine(alreadyAdmitted)}
        </Text>
      ) : null}
      {scanState.admission && <ScanApprovalToast admission={scanState.admission} />}
      {currentAlert && (
        <View testID={`scan-${currentAlert}-layer`} pointerEvents="none" style={[styles.layer, { backgroundColor: layerColours[currentAlert] }]}>
          {/* Read out through the announcement instead, so a screen reader does not say it twice. */}
          <View style={styles.verdict} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
            <Ionicons testID="scan-verdict-symbol" name={signalMarks[currentAlert].icon} size={120} color="#fff" />
            <Text testID="scan-verdict-word" style={styles.verdictWord}>
              {signalMarks[currentAlert].word}
            </Text>
          </View>
        </View>
      )}
      <LoadingOverlay isVisible={!focused || isChecking} />
    </View>
  );
}

/**
 * The already-admitted line and the signal layer are positioned absolutely, so their coming and
 * going does not resize the camera preview. The layer's zIndex of 10 lifts it above its siblings.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  counters: { textAlign: 'center', padding: 8, backgroundColor: '#fff' },
  noTickets: { textAlign: 'center', paddingBottom: 8, backgroundColor: '#fff' },
  countersFailure: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap', backgroundColor: '#fff1f0', paddingHorizontal: 8 },
  countersFailureText: { color: '#a8071a', flexShrink: 1 },
  // A neutral line, neither the green of an admission nor the red of a refusal.
  alreadyAdmitted: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 140,
    padding: 12,
    borderRadius: 12,
    textAlign: 'center',
    fontSize: 18,
    lineHeight: 24,
    fontWeight: 'bold',
    color: '#fff',
    backgroundColor: 'rgba(38, 50, 56, 0.92)',
  },
  refusal: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16, backgroundColor: '#fff' },
  refusalText: { textAlign: 'center', fontSize: 16 },
  scanner: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center' },
  refresh: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 10, alignItems: 'center' },
  // In the upper part of the screen, clear of the "Scan error" dialog in the middle.
  verdict: { marginTop: '12%', alignItems: 'center', paddingVertical: 16, paddingHorizontal: 32, borderRadius: 24, backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  verdictWord: { color: '#fff', fontSize: 40, lineHeight: 48, fontWeight: 'bold' },
});
