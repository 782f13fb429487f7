import type { VerdictFeedback, VerdictKind } from '../platform/verdictFeedback/types';

/** Stands in for the speaker and the vibration motor under test: what each verdict asked them for. */
export const feedbackCalls: { what: 'sound' | 'vibration'; kind: VerdictKind }[] = [];

export const verdictFeedback: VerdictFeedback = {
  playSound: (kind) => feedbackCalls.push({ what: 'sound', kind }),
  vibrate: (kind) => feedbackCalls.push({ what: 'vibration', kind }),
};
