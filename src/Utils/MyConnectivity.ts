import { platform } from '../platform';

/** Whether the device has any network connection. No internet reachability test is made. */
export class MyConnectivity {
  private static _instance: MyConnectivity | null = null;

  private constructor() {}

  static get instance(): MyConnectivity {
    return (MyConnectivity._instance ??= new MyConnectivity());
  }

  /** False exactly when there is no connection; errors of the platform pass to the caller. */
  async isConnected(): Promise<boolean> {
    const kind = await platform().connectivity.checkConnectivity();
    return kind !== 'none';
  }

  async checkInternetConnection(): Promise<boolean> {
    return this.isConnected();
  }

  static resetForTesting(): void {
    MyConnectivity._instance = null;
  }
}
