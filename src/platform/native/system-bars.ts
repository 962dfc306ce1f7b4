import { SystemBars, SystemBarsStyle } from '@capacitor/core';

/**
 * Dark icons on both bars, over the app's white. The page runs under the bars and keeps clear
 * of them through the safe-area insets the shell hands it (see global.css).
 */
export function setUpSystemBars(): void {
  SystemBars.setStyle({ style: SystemBarsStyle.Light }).catch((e: unknown) =>
    console.debug('[system-bars] not set up', (e as Error)?.message),
  );
}
