// Ionic ships its back-button dispatcher without a declaration beside it; back_button.ts uses it.
declare module '@ionic/core/dist/collection/utils/hardware-back-button.js' {
  export function startHardwareBackButton(): void;
}
