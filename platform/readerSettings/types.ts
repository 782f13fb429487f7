/**
 * Opens the settings of the reader device the app runs on. "opened" when they were handed to the
 * device; "onReaderOnly" where they cannot be opened from here (the web build), so the caller says
 * where they are instead.
 */
export type OpenReaderSettings = () => Promise<'opened' | 'onReaderOnly'>;
