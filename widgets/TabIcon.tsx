import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

type IconName = ComponentProps<typeof Ionicons>['name'];

const icons: Record<string, { focused: IconName; unfocused: IconName }> = {
  Scan: { focused: 'qr-code', unfocused: 'qr-code-outline' },
  'Rush Pay': { focused: 'card', unfocused: 'card-outline' },
  'Rush Pass': { focused: 'scan-sharp', unfocused: 'scan-outline' },
};

export type TabIconProps = { route: { name: string }; focused: boolean; color: string; size: number };

/** The workspace tab bar's icon for a tab, filled while focused; none for a tab it does not know. */
export function TabIcon({ route, focused, color, size }: TabIconProps) {
  const icon = Object.hasOwn(icons, route.name) ? icons[route.name] : undefined;
  if (!icon) return null;
  return <Ionicons testID={`tab-icon-${focused ? icon.focused : icon.unfocused}`} name={focused ? icon.focused : icon.unfocused} size={size} color={color} />;
}
