import type { ReaderError } from '../../platform/cardReader/types';

/** A collection, discovery or payment sheet cancelled on purpose: by the app or the sheet (`Canceled`) or at the reader. */
export const USER_CANCELED = 'USER_ERROR.CANCELED';
const CANCELED = 'Canceled';

export const isCancellation = (error: { code?: string } | undefined) => error?.code === USER_CANCELED || error?.code === CANCELED;

/** Cancelling a discovery when none runs answers CANCEL_FAILED: nothing was running, which is no failure. */
export const nothingToCancel = (error: ReaderError) => error.code === 'CANCEL_FAILED';

/** How a card reader error treated as a failure reads: "{code}: {message}". */
export const readerFailureText = (error: ReaderError) => `${error.code ?? ''}: ${error.message}`;

/** A card reader error treated as a failure, keeping the code. */
export class ReaderFailure extends Error {
  readonly code: string | undefined;

  constructor(error: ReaderError) {
    super(readerFailureText(error));
    this.name = 'ReaderFailure';
    this.code = error.code;
  }
}

export const failureCode = (failure: unknown) => (failure instanceof ReaderFailure ? failure.code : undefined);

export const isCancelledFailure = (failure: unknown) => isCancellation({ code: failureCode(failure) });
