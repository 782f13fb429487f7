import type { CardReader, ConnectOutcome, ConnectParams, Reader, ReaderError } from '../../platform/cardReader/types';

/** What the connection owner needs of the card reader service. */
export type Connecting = Pick<CardReader, 'connectReader' | 'getConnectionStatus'>;

type Attempt = { serialNumber: string | undefined; outcome: Promise<ConnectOutcome> };
type Owner = { attempt: Attempt | null; lastConnected: Reader | null };

// The SDK connects one reader at a time and joins no attempts: asking again while one runs is refused.
const anotherConnecting: ReaderError = { code: 'READER_BUSY', message: 'Another reader is being connected.' };
const anotherConnected: ReaderError = { code: 'ALREADY_CONNECTED_TO_READER', message: 'Another reader is connected. Disconnect it first.' };

// One owner per card reader service: its operations keep their identity for the life of the service.
const owners = new WeakMap<Connecting['connectReader'], Owner>();

function ownerOf(reader: Connecting): Owner {
  let owner = owners.get(reader.connectReader);
  if (!owner) {
    owner = { attempt: null, lastConnected: null };
    owners.set(reader.connectReader, owner);
  }
  return owner;
}

async function attemptConnection(owner: Owner, reader: Connecting, candidate: Reader, params: ConnectParams): Promise<ConnectOutcome> {
  const status = await reader.getConnectionStatus();
  if (status === 'connected' || status === 'reconnecting') {
    const same = owner.lastConnected !== null && owner.lastConnected.serialNumber === candidate.serialNumber;
    return same && owner.lastConnected ? { reader: owner.lastConnected } : { error: anotherConnected };
  }
  if (status === 'connecting') return { error: anotherConnecting };
  const outcome = await reader.connectReader(candidate, params);
  if (outcome.reader) owner.lastConnected = outcome.reader;
  return outcome;
}

/**
 * Connects `candidate` through the service's one owner of the connection, whoever asks: callers
 * asking for the same reader while an attempt runs share it, another reader meanwhile is refused,
 * and no connect is sent while a reader is connected (the one asked for answers as connected).
 */
export function connectReaderOnce(reader: Connecting, candidate: Reader, params: ConnectParams): Promise<ConnectOutcome> {
  const owner = ownerOf(reader);
  const running = owner.attempt;
  if (running) return running.serialNumber === candidate.serialNumber ? running.outcome : Promise.resolve({ error: anotherConnecting });
  const attempt: Attempt = { serialNumber: candidate.serialNumber, outcome: attemptConnection(owner, reader, candidate, params) };
  owner.attempt = attempt;
  const done = () => {
    if (owner.attempt === attempt) owner.attempt = null;
  };
  attempt.outcome.then(done, done);
  return attempt.outcome;
}
