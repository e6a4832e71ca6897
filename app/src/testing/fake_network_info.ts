import { NetworkInfo } from '@/core/network/network_info';

/** A connection that is up or down as the test sets it; counts the checks. */
export class FakeNetworkInfo extends NetworkInfo {
  checks = 0;
  constructor(public connected = true) {
    super();
  }
  async isConnected(): Promise<boolean> {
    this.checks += 1;
    return this.connected;
  }
}
