import { AppService } from './app_service';
import { Get } from './get';
import { NetworkService } from './network_service';
import { UserService } from './user_service';

/** The app's services, registered (not built); the same registration again changes nothing. */
export function registerServices(): void {
  Get.lazyPut(AppService, () => new AppService(), { permanent: true });
  Get.lazyPut(NetworkService, () => new NetworkService(() => Get.find(UserService)), {
    permanent: true,
  });
  Get.lazyPut(UserService, () => new UserService(), { permanent: true });
}
