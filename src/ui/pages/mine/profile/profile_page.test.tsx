/*
 * Renders ProfilePage over fake services and checks the text of its name, gender and bio rows.
 * Each case sets the held user first, because the page reads it while rendering.
 */
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Get } from '../../../../services/get';
import { NetworkService } from '../../../../services/network_service';
import { UserService } from '../../../../services/user_service';
import { ProfileController } from './profile_controller';
import { ProfilePage } from './profile_page';

let user: Record<string, string | undefined>;

beforeEach(() => {
  // A ProfileController looks up its services when it is built, so one left from the case before
  // would still hold that case's UserService.
  Get.delete(ProfileController);
  Get.delete(UserService);
  Get.delete(NetworkService);
  // An empty object is enough: the controller needs the service to be registered, but rendering
  // sends no request.
  Get.put(NetworkService, {} as NetworkService);
  Get.put(UserService, {
    get userModel() {
      return { user };
    },
  } as unknown as UserService);
});

describe('ProfilePage rows', () => {
  // The unknown gender "x" and the empty bio must show the same prompts as absent values; an
  // absent name shows as blank.
  it.each([
    [{ name: 'Ann', gender: 'female', bio: 'hello' }, ['Ann', '女', 'hello']],
    [{ gender: 'x' }, ['', '选择你的性别', '填写你的自设']],
    [{ name: 'Ann', bio: '' }, ['Ann', '选择你的性别', '填写你的自设']],
  ])('show the held profile %p', (held, [name, gender, bio]) => {
    user = { id: 'u1', ...held };
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 375, height: 812 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <ProfilePage />
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('ProfilePage.name.value')).toHaveTextContent(name ?? '');
    expect(screen.getByTestId('ProfilePage.gender.value')).toHaveTextContent(gender ?? '');
    expect(screen.getByTestId('ProfilePage.bio.value')).toHaveTextContent(bio ?? '');
  });
});
