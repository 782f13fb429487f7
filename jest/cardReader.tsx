import { act, render } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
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

/** Names of the calls that reached the simulated native module, in order. */
export const nativeCalls = (method?: string) =>
  simulatedTerminal.calls.filter((call) => method === undefined || call.method === method).map((call) => call.method);

/** A fresh simulated reader with quick steps and the given script. */
export function resetReader(script: Partial<SimulatedScript> = {}) {
  simulatedTerminal.reset();
  simulatedTerminal.configure({ delays: quickDelays, ...script });
  probe.current = null;
}

/** The provider with a probe around `children`; initialised through the SDK unless told otherwise. */
export async function renderWithReader(
  children: ReactNode = null,
  { tokenProvider = async () => 'pst_test', initialize = true }: { tokenProvider?: () => Promise<string>; initialize?: boolean } = {},
) {
  const view = render(
    <CardReaderProvider logLevel="verbose" tokenProvider={tokenProvider}>
      <ReaderProbe />
      {children}
    </CardReaderProvider>,
  );
  if (initialize) await act(() => reader().initialize());
  return view;
}
