// Stand-in until the real API class lands.
import type { NetworkService } from '../../../services/network_service';

export class MomentApi {
  constructor(private network: NetworkService) {}

  protected get engine() {
    return this.network.httpEngine;
  }
}
