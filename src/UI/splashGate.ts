// The start-up gate of the splash, apart from the screen so the order of its checks can be tested alone.

export interface UpdateOffer {
  isForceUpdate: boolean;
  /**
   * The installed version, from getAppVersion. The step named getCurrentVersion supplies
   * latestVersion instead.
   */
  currentVersion: string;
  latestVersion: string;
  message: string;
}

export interface GateSteps {
  delay(ms: number): Promise<void>;
  isMounted(): boolean;
  isOffline(): Promise<boolean>;
  loadControlDocument(): Promise<void>;
  isMaintenanceMode(): boolean;
  isUpdateRequired(): Promise<boolean>;
  isForceUpdateRequired(): Promise<boolean>;
  getAppVersion(): Promise<string>;
  getCurrentVersion(): string;
  getUpdateMessage(): string;
  /** Shows the update dialog; resolves with its result (closing without one counts as false). */
  showUpdateDialog(offer: UpdateOffer): Promise<boolean>;
  getBaseUrl(): string;
  testServerConnectivity(): Promise<boolean>;
  toOffline(): void;
  toMaintenance(): void;
  toUnsupportedServer(): void;
  toHome(): void;
}

export const SPLASH_WAIT_MS = 3000;

export async function runSplashGate(steps: GateSteps): Promise<void> {
  await steps.delay(SPLASH_WAIT_MS);
  // The splash may close during an await, so the gate asks again before it navigates or opens the
  // dialog.
  if (!steps.isMounted()) return;

  if (await steps.isOffline()) {
    if (steps.isMounted()) steps.toOffline();
    // Stops even when the splash has closed, so no later check runs without a network.
    return;
  }

  await steps.loadControlDocument();
  if (!steps.isMounted()) return;
  // Asked before the update, so under maintenance no update dialog is shown.
  if (steps.isMaintenanceMode()) {
    steps.toMaintenance();
    return;
  }

  if (await steps.isUpdateRequired()) {
    const isForceUpdate = await steps.isForceUpdateRequired();
    const currentVersion = await steps.getAppVersion();
    if (!steps.isMounted()) return;
    const result = await steps.showUpdateDialog({
      isForceUpdate,
      currentVersion,
      latestVersion: steps.getCurrentVersion(),
      message: steps.getUpdateMessage(),
    });
    // A forced update ends the start here whatever the dialog gave. An optional one ends it on
    // true; false, which also covers closing the dialog, goes on to the server test.
    if (result || isForceUpdate) return;
  }

  console.log(`Testing server connectivity to: ${steps.getBaseUrl()}`);
  const reachable = await steps.testServerConnectivity();
  if (!steps.isMounted()) return;
  if (reachable) steps.toHome();
  else steps.toUnsupportedServer();
}
