import { makeAutoObservable } from 'mobx';

import { Get } from '../../../../services/get';
import { NetworkService } from '../../../../services/network_service';
import { UserService } from '../../../../services/user_service';
import { Nav } from '../../../../routers/nav';

export const NAME_MAX_LENGTH = 16;

/** The name editor's state: the text as typed and its length. */
export class NameEditController {
  text: string;
  counter: number;

  constructor() {
    this.text = Get.find(UserService).userModel?.user?.name ?? '';
    this.counter = this.text.length;
    makeAutoObservable(this);
  }

  setText(text: string): void {
    // Input beyond the limit is refused, not cut.
    if (text.length > NAME_MAX_LENGTH) return;
    this.text = text;
    this.counter = text.length;
  }

  async onSave(): Promise<void> {
    // The server allows one change in 7 days; an unchanged name must not spend it.
    if (this.text === (Get.find(UserService).userModel?.user?.name ?? '')) {
      Nav.back();
      return;
    }
    const [profile] = await Get.find(NetworkService).userApi.updateUser({ name: this.text });
    if (profile) Nav.back();
  }
}
