import { act } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter } from 'react-native';
import { createSimulatedTerminal } from '../platform/cardReader/simulatedTerminal';

// React's record of the act() scope still being flushed: an awaited act() keeps it open for a few
// turns after its callback has ended, to render what that callback set off.
const actScope = (React as unknown as { __CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE: { actQueue: unknown[] | null } })
  .__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;

/**
 * The simulated Android module of the tests. Its events reach the app on turns of their own, as over
 * the bridge, so each is delivered inside act(): what it changes on screen is rendered before the test
 * goes on. One that comes while an awaited act() is still being flushed joins that one: a scope of its
 * own would close it early, and what the app does next in it would count as outside act().
 */
export const simulatedTerminal = createSimulatedTerminal((name, payload) => {
  if (actScope.actQueue !== null) DeviceEventEmitter.emit(name, payload);
  else
    act(() => {
      DeviceEventEmitter.emit(name, payload);
    });
});

// What it still has running when a test file ends (a discovery, events on their way) ends with the
// file, before the file's environment is torn down under its timers.
afterAll(() => simulatedTerminal.reset());
