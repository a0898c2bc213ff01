/*
 * Holds the draft of the bio, taken from the signed-in user's record, until a save succeeds and
 * leaves the page.
 */
import { makeAutoObservable } from 'mobx';

import { Get } from '../../../../services/get';
import { NetworkService } from '../../../../services/network_service';
import { UserService } from '../../../../services/user_service';
import { Nav } from '../../../../routers/nav';

/** The bio editor's state: the text as typed. */
export class BioEditController {
  text: string;

  constructor() {
    this.text = Get.find(UserService).userModel?.user?.bio ?? '';
    makeAutoObservable(this);
  }

  setText(text: string): void {
    this.text = text;
  }

  async onSave(): Promise<void> {
    const [profile] = await Get.find(NetworkService).userApi.updateUser({ bio: this.text });
    // Without a returned profile the page stays open and keeps the draft.
    if (profile) Nav.back();
  }
}
