import { useEffect } from 'react';
import { AppConfig } from '../../config/appConfig';
import { showAlert } from '../../platform/alert';
import { useCardReader } from '../../platform/cardReader';
import type { CardReader, Reader } from '../../platform/cardReader/types';
import { deviceInfo } from '../../platform/deviceInfo';
import { report } from '../../platform/errorReporter';
import { useLatestCallback } from '../latestCallback';
import { useServiceClient } from '../session/user';
import { attemptToConnectToLocal, connectHandoff, offerUpdate, startCardReader } from './lifecycle';
import { estimateText } from './update';

const tools = { showAlert, report };

/**
 * The card reader lifecycle of an open workspace: start-up on opening, the device's own reader by
 * handoff, and the update and battery alerts, whichever tab or modal is in front.
 */
export function useWorkspaceCardReader(): void {
  const { readerAccount } = useServiceClient();
  // The reader's events keep the handlers they were given first: the handoff asks for the latest account's location.
  const handOff = useLatestCallback(
    (on: CardReader, found: Reader) => void connectHandoff(on, found, { ...tools, locationId: readerAccount.locationId() }),
  );
  const reader = useCardReader({
    onDidStartInstallingUpdate: (update) =>
      showAlert('Festuna Reader updating', `It will complete in the background within ${estimateText(update?.estimatedUpdateTime)}.`),
    onDidFinishInstallingUpdate: () =>
      showAlert('Festuna Reader update complete', 'The update has finished installing. You may now use Festuna Reader.'),
    onDidReportAvailableUpdate: (update) => offerUpdate(reader, update, tools),
    onDidReportLowBatteryWarning: () =>
      showAlert('Festuna Reader Battery Low', 'The connected readers battery is low, please charge it.'),
    onUpdateDiscoveredReaders: (readers) => {
      if (readers.length > 0) handOff(reader, readers[0]);
    },
  });

  const connectLocal = useLatestCallback(
    () => void attemptToConnectToLocal(reader, deviceInfo.manufacturer, AppConfig.terminalSimulated, tools),
  );
  const startUp = useLatestCallback(() => void startCardReader(reader, tools));

  // Once per opening of the workspace: the next workspace asks again.
  useEffect(() => startUp(), [startUp]);
  useEffect(() => {
    if (reader.isInitialized) connectLocal();
  }, [reader.isInitialized, connectLocal]);
}
