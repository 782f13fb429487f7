import { useNetInfo } from '@react-native-community/netinfo';

export type NetworkState = {
  /** null until the first reading. */
  isConnected: boolean | null;
  /** The connection type in upper case ("WIFI", "CELLULAR", "ETHERNET", "NONE", …), null while unknown. */
  type: string | null;
};

/** The network state, kept current while the caller stands. */
export function useNetworkState(): NetworkState {
  const { isConnected, type } = useNetInfo();
  return { isConnected, type: type === 'unknown' ? null : type.toUpperCase() };
}
