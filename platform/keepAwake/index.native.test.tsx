import { renderHook } from '@testing-library/react-native';

// expo-keep-awake's Android module, where expo-modules-core looks for native modules, so the
// library's own JavaScript runs over it: a set of tags, the screen on while any is held.
const held = new Set<string>();
(globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules.ExpoKeepAwake = {
  activate: async (tag: string) => {
    held.add(tag);
  },
  deactivate: async (tag: string) => {
    held.delete(tag);
  },
  isActivated: async () => held.size > 0,
};

// The suite swaps this seam for a counter; here the real one runs.
const { useScreenAwake } = jest.requireActual<typeof import('./index.native')>('./index.native');

it('holds the screen on with a tag of its own for each caller, so one letting go leaves the other', () => {
  const scan = renderHook(({ on }: { on: boolean }) => useScreenAwake(on), { initialProps: { on: true } });
  const rushPass = renderHook(({ on }: { on: boolean }) => useScreenAwake(on), { initialProps: { on: true } });
  expect(held.size).toBe(2);
  scan.rerender({ on: false });
  expect(held.size).toBe(1);
  rushPass.unmount();
  expect(held.size).toBe(0);
});
