// Stand-in until the real API class lands.
import type { PersonModel } from '../../models/person_model';
import type { NetworkService } from '../../../services/network_service';

export class UserApi {
  constructor(private network: NetworkService) {}

  async getUser(id: string): Promise<[PersonModel | undefined, Error | undefined]> {
    void this.network;
    void id;
    return [undefined, new Error('not available')];
  }
}
