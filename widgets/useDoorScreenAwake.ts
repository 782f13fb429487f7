import { useIsFocused } from '@react-navigation/native';
import { useScreenAwake } from '../platform/keepAwake';
import { useDoorSettings } from '../stores/door/doorSettingsStore';

/** Keeps the screen on while the calling tab is shown, unless the door's settings turn it off. */
export function useDoorScreenAwake(): void {
  const focused = useIsFocused();
  const { keepScreenOn } = useDoorSettings().settings;
  useScreenAwake(focused && keepScreenOn);
}
