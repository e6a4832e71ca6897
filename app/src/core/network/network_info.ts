/** The connectivity check. */
export abstract class NetworkInfo {
  abstract isConnected(): Promise<boolean>;
}

/** Answers yes at once, every time: failures are left to the calls themselves. */
export class InternetInfoImp extends NetworkInfo {
  async isConnected(): Promise<boolean> {
    return true;
  }
}
