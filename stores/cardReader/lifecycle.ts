import { failureMessage } from '../../api/errors';
import type { CardReader, Reader, SoftwareUpdate } from '../../platform/cardReader';
import type { AlertButton } from '../../platform/alert';
import { isReaderDevice } from '../../platform/deviceInfo';
import { connectReaderOnce } from './connection';
import { failureCode, isCancellation, isCancelledFailure, ReaderFailure, USER_CANCELED } from './readerErrors';
import { estimateText, isUpdateOverdue } from './update';

export type WorkspaceTools = {
  showAlert: (title: string, message?: string, buttons?: AlertButton[]) => void;
  report: (failure: unknown) => void;
};

const locationDialog = {
  title: 'Location Permission',
  message: 'Stripe Terminal needs access to your location',
  buttonPositive: 'Accept',
};

/** Asks for the reader's permissions and initialises the service; refusals and failures are shown. */
export async function startCardReader(reader: CardReader, { showAlert, report }: WorkspaceTools): Promise<void> {
  try {
    const { granted } = await reader.requestPermissions(locationDialog);
    if (!granted) {
      showAlert('Permissions required', 'Location and BT services are required in order to connect to a reader.');
      return;
    }
    // The SDK answers a failed token provider (asked before it initialises) rather than throwing it.
    const { error } = await reader.initialize();
    if (error) throw new ReaderFailure(error);
  } catch (failure) {
    showAlert('Stripe Terminal error', failureMessage(failure));
    report(failure);
  }
}

/** On a reader device, starts a handoff discovery of its own reader; shows nothing, never fails. */
export async function attemptToConnectToLocal(
  reader: CardReader,
  manufacturer: string | null,
  simulated: boolean,
  { report }: Pick<WorkspaceTools, 'report'>,
): Promise<void> {
  if (!isReaderDevice(manufacturer)) return;
  try {
    if (!(await reader.supportsReadersOfType({ deviceType: 'stripeS700', discoveryMethod: 'handoff', simulated }))) return;
    if ((await reader.getConnectionStatus()) !== 'notConnected') return;
    await reader.cancelDiscovering();
    const { error } = await reader.discoverReaders({ discoveryMethod: 'handoff', simulated, timeout: 1 });
    if (error && !isCancellation(error)) {
      await reader.cancelDiscovering();
      throw new ReaderFailure(error);
    }
  } catch (failure) {
    if (!isCancelledFailure(failure)) report(failure);
  }
}

const handoffTypes = ['stripeS700', 'stripeS700Devkit'];

/** Connects a discovered S700 by handoff; other readers are left to the discovery screen. Never fails. */
export async function connectHandoff(
  reader: CardReader,
  candidate: Reader,
  { report, locationId }: Pick<WorkspaceTools, 'report'> & { locationId: string },
): Promise<void> {
  if (!handoffTypes.includes(candidate.deviceType)) return;
  try {
    const { error } = await connectReaderOnce(reader, candidate, { discoveryMethod: 'handoff', locationId });
    if (error) throw new ReaderFailure(error);
  } catch (failure) {
    if (failureCode(failure) === USER_CANCELED) return;
    report(failure);
    try {
      await reader.cancelDiscovering();
    } catch (cancelFailure) {
      report(cancelFailure);
    }
  }
}

/** An available update: installed at once when overdue, otherwise offered. */
export function offerUpdate(
  reader: CardReader,
  update: SoftwareUpdate,
  { showAlert }: Pick<WorkspaceTools, 'showAlert'>,
  now = Date.now(),
): void {
  const install = () => void reader.installAvailableUpdate();
  if (isUpdateOverdue(update.requiredAt, now)) {
    install();
    return;
  }
  showAlert(
    'Festuna Reader update available',
    `An update is available for your Festuna Reader. Would you like to install it in the background? (It will take ${estimateText(update.estimatedUpdateTime)}.)`,
    [{ text: 'Install update', onPress: install }, { text: 'Skip for now' }],
  );
}
