import type { OpenReaderSettings } from './types';

export type * from './types';

/** A browser has no way into a reader device's settings: the browser would abort the device's link. */
export const openReaderSettings: OpenReaderSettings = async () => 'onReaderOnly';
