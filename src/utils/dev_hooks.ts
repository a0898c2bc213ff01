import { Platform } from 'react-native';

import { UserModel } from '../data/models/user_model';
import { AuthMiddleware } from '../middleware/auth_middleware';
import { Nav } from '../routers/nav';
import { Get } from '../services/get';
import { UserService } from '../services/user_service';
import { AppConfig } from './config';

let installed = false;

/** Test hooks for browser tests; only in development and test builds. */
export function installDevHooks(): void {
  if (installed || !AppConfig.devTools || Platform.OS !== 'web' || typeof window === 'undefined') {
    return;
  }
  installed = true;
  (window as unknown as { __vexlo: unknown }).__vexlo = {
    setUser(record: unknown) {
      Get.find(UserService).setUserModel(UserModel.fromJson(record));
    },
    isLogin() {
      return Get.find(UserService).isLogin;
    },
    /** Stands in for the sign-in page: stores the user and hands back to the guard. */
    loginSuccess(record: unknown) {
      Get.find(UserService).setUserModel(UserModel.fromJson(record));
      Get.find(AuthMiddleware).onLoginSuccess();
    },
    open(name: string, params?: Record<string, string>) {
      void Nav.toNamed(name, { params });
    },
    back() {
      Nav.back();
    },
    refreshUser() {
      return Get.find(UserService)
        .refreshUser()
        .then((u) => u !== undefined);
    },
  };
}
