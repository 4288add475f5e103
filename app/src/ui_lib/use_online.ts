// Whether the device says it has a network; the component re-renders when that changes.
import { useSyncExternalStore } from 'react';
import { isOnline, onNetworkChange } from '../platform/network_status';

export function useOnline(): boolean {
  return useSyncExternalStore(onNetworkChange, isOnline);
}
