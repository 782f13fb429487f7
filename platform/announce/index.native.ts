import { AccessibilityInfo } from 'react-native';
import type { Announce } from './types';

/** Read out by TalkBack, when it is on. */
export const announce: Announce = (message) => AccessibilityInfo.announceForAccessibility(message);
