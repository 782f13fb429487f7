import { act, cleanup, render } from '@testing-library/react-native';
import { useEffect, useState, type ReactNode } from 'react';
import { CardReaderProvider, useCardReader, type CardReader } from '../platform/cardReader';
import { simulatedTerminal } from '../platform/cardReader/simulatedModule';
import type { SimulatedScript } from '../platform/cardReader/simulatedScript';

export { simulatedTerminal };

/** Short waits for every step of the simulated reader. */
export const quickDelays = { discovery: 5, connect: 5, updateStep: 1, collect: 20, cardRemoval: 0 };

/** The service as the last render of a probe saw it. */
export const probe: { current: CardReader | null } = { current: null };

/** Hands the card reader service to the test; place it inside the provider. */
export function ReaderProbe() {
  const reader = useCardReader();
  useEffect(() => {
    probe.current = reader;
  });
  return null;
}

export const reader = () => {
  if (!probe.current) throw new Error('No ReaderProbe is mounted');
  return probe.current;
};

/** Waits, turn by turn, until every event the simulated module has sent so far has been delivered. */
export const eventsDelivered = () =>
  act(async () => {
    while (simulatedTerminal.state().eventsWaiting > 0) await new Promise<void>((done) => setTimeout(done, 0));
  });

/** Starts a call that runs on (a discovery, a collection) inside act(), for what the SDK sets as it starts. */
export function begin<T>(call: () => Promise<T>): Promise<T> {
  let started: Promise<T> | null = null;
  void act(() => {
    started = call();
  });
  if (!started) throw new Error('The call did not start');
  return started;
}

/** Names of the calls that reached the simulated native module, in order. */
export const nativeCalls = (method?: string) =>
  simulatedTerminal.calls.filter((call) => method === undefined || call.method === method).map((call) => call.method);

/** A fresh simulated reader with quick steps and the given script. */
export function resetReader(script: Partial<SimulatedScript> = {}) {
  simulatedTerminal.reset();
  simulatedTerminal.configure({ delays: quickDelays, ...script });
  probe.current = null;
}

type RenderOptions = {
  tokenProvider?: () => Promise<string>;
  /** Initialise through the SDK first, as the workspace does before any reader screen opens. */
  initialize?: boolean;
  /** Runs after initialising, before `children` mount (a reader connected elsewhere, say). */
  before?: () => Promise<unknown>;
};

/** The provider with a probe, and `children` mounted once the service is set up. */
export async function renderWithReader(
  children: ReactNode = null,
  { tokenProvider = async () => 'pst_test', initialize = true, before }: RenderOptions = {},
) {
  // One service at a time: a tree left from an earlier render would answer the probe too.
  cleanup();
  const gate = { show: () => {} };
  function Later({ children: content }: { children: ReactNode }) {
    const [shown, setShown] = useState(false);
    useEffect(() => {
      gate.show = () => setShown(true);
    }, []);
    return shown ? content : null;
  }
  const view = render(
    <CardReaderProvider logLevel="verbose" tokenProvider={tokenProvider}>
      <ReaderProbe />
      <Later>{children}</Later>
    </CardReaderProvider>,
  );
  if (initialize) await act(() => reader().initialize());
  await before?.();
  await act(async () => gate.show());
  return view;
}
