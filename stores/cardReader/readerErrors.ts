import type { ReaderError } from '../../platform/cardReader/types';

/** A collection or discovery cancelled on purpose: by the app (`Canceled`) or at the reader. */
export const USER_CANCELED = 'USER_ERROR.CANCELED';
const CANCELED = 'Canceled';

export const isCancellation = (error: { code?: string } | undefined) => error?.code === USER_CANCELED || error?.code === CANCELED;

/** Cancelling a discovery when none runs answers CANCEL_FAILED: nothing was running, which is no failure. */
export const nothingToCancel = (error: ReaderError) => error.code === 'CANCEL_FAILED';

/** A card reader error treated as a failure: "{code}: {message}", keeping the code. */
export class ReaderFailure extends Error {
  readonly code: string | undefined;

  constructor(error: ReaderError) {
    super(`${error.code ?? ''}: ${error.message}`);
    this.name = 'ReaderFailure';
    this.code = error.code;
  }
}

export const failureCode = (failure: unknown) => (failure instanceof ReaderFailure ? failure.code : undefined);

export const isCancelledFailure = (failure: unknown) => isCancellation({ code: failureCode(failure) });
