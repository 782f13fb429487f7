import { useEffect, useEffectEvent } from 'react';
import { AppConfig } from '../app/config';
import { showAlert } from '../platform/alert';
import { useCardReader } from '../platform/cardReader';
import { deviceInfo } from '../platform/deviceInfo';
import { report } from '../platform/errorReporter';
import { attemptToConnectToLocal, connectHandoff, offerUpdate, startCardReader } from './readerLifecycle';
import { estimateText } from './readerUpdate';

const tools = { showAlert, report };

/**
 * The card reader lifecycle of an open workspace: start-up on opening, the device's own reader by
 * handoff, and the update and battery alerts, whichever tab or modal is in front.
 */
export function useWorkspaceCardReader(): void {
  const reader = useCardReader({
    onDidStartInstallingUpdate: (update) =>
      showAlert('Festuna Reader updating', `It will complete in the background within ${estimateText(update?.estimatedUpdateTime)}.`),
    onDidFinishInstallingUpdate: () =>
      showAlert('Festuna Reader update complete', 'The update has finished installing. You may now use Festuna Reader.'),
    onDidReportAvailableUpdate: (update) => offerUpdate(reader, update, tools),
    onDidReportLowBatteryWarning: () =>
      showAlert('Festuna Reader Battery Low', 'The connected readers battery is low, please charge it.'),
    onUpdateDiscoveredReaders: (readers) => {
      if (readers.length > 0) _connectHandoff(readers[0]);
    },
  });

  const _connectHandoff = (candidate: Parameters<typeof connectHandoff>[1]) => void connectHandoff(reader, candidate, tools);
  const _attemptToConnectToLocal = useEffectEvent(
    () => void attemptToConnectToLocal(reader, deviceInfo.manufacturer, AppConfig.terminalSimulated, tools),
  );
  const startUp = useEffectEvent(() => void startCardReader(reader, tools));

  // Once per opening of the workspace: the next workspace asks again.
  useEffect(() => startUp(), []);
  useEffect(() => {
    if (reader.isInitialized) _attemptToConnectToLocal();
  }, [reader.isInitialized]);
}
