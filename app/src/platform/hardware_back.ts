// The phone's back button. The App plugin hands a press to the page, where the overlay stack and
// the router take it, only while something listens to it; without a listener Android would close
// the app from any page. With no overlay open and no page to go back to, the press leaves the app.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

let _pageCanGoBack = true;

export function startHardwareBack(): void {
  if (!Capacitor.isNativePlatform()) return;
  void App.addListener('backButton', ({ canGoBack }) => {
    _pageCanGoBack = canGoBack;
  });
  // Below the router's handler, which passes a press on after going back; an open overlay keeps it.
  document.addEventListener('ionBackButton', (event) => {
    (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(-1, () => {
      if (!_pageCanGoBack) void App.exitApp();
    });
  });
}
