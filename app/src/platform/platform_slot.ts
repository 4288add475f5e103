// One replaceable implementation of a native facility: the phone's or the browser's, made on
// first use, unless a test has put its own in first.
import { Capacitor } from '@capacitor/core';

export interface PlatformSlot<T> {
  get(): T;
  set(implementation: T): void;
}

export function platformSlot<T>(native: () => T, browser: () => T): PlatformSlot<T> {
  let current: T | undefined;
  return {
    get: () => (current ??= Capacitor.isNativePlatform() ? native() : browser()),
    set: (implementation) => {
      current = implementation;
    },
  };
}
