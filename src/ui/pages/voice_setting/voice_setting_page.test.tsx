/*
 * Renders the whole voice picker page with canned API answers and checks what the user sees.
 * Presses go through test ids to the real controller, and the assertions read the resulting texts,
 * so page and controller are tested together.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { VoiceApi } from '../../../data/network/api/voice_api';
import { Get } from '../../../services/get';
import { NetworkService } from '../../../services/network_service';
import { UserService } from '../../../services/user_service';
import { SamplePlayer } from './sample_player';
import { VoiceSettingController } from './voice_setting_controller';
import { VoiceSettingPage } from './voice_setting_page';

/**
 * v1 gets a use count of 0 and other ids get 1200, so one list covers both a hidden and a visible
 * count.
 */
const item = (id: string, name: string) => ({
  _id: id,
  name,
  tags: ['温柔'],
  use: id === 'v1' ? 0 : 1200,
  gender: 'female',
  like: 0,
  createdAt: '2025-01-01T00:00:00.000Z',
});

async function show() {
  // The provider gets fixed metrics because it otherwise holds back its children until the native
  // side has measured the insets, which does not happen in a test.
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 812 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <VoiceSettingPage />
    </SafeAreaProvider>,
  );
  // Lets the first loads settle inside act, so the lists have replaced the spinners when a test
  // starts looking.
  await act(async () => {});
}

beforeEach(() => {
  Get.reset();
  Get.put(NetworkService, {} as NetworkService);
  Get.put(UserService, {} as UserService);
  jest.spyOn(SamplePlayer.prototype, 'play').mockResolvedValue();
  jest.spyOn(SamplePlayer.prototype, 'release').mockImplementation(() => {});
  jest
    .spyOn(VoiceApi.prototype, 'getRecommendVoices')
    .mockResolvedValue([item('v1', '温润公子'), item('v2', '月光女神')]);
  jest.spyOn(VoiceApi.prototype, 'getUserVoices').mockResolvedValue([]);
  jest.spyOn(VoiceApi.prototype, 'searchVoices').mockResolvedValue([]);
});

afterEach(() => {
  Get.reset();
  jest.restoreAllMocks();
});

describe('VoiceSettingPage', () => {
  it('fills the card as voices are picked; "试听" needs two; the use count shows above 0', async () => {
    await show();
    expect(screen.getByText('还未选择任何声音')).toBeTruthy();
    expect(screen.getByText('1200')).toBeTruthy();
    expect(screen.queryByText('0')).toBeNull();
    fireEvent.press(screen.getByTestId('VoiceSettingPage.pick.v1'));
    expect(screen.getByTestId('VoiceSettingPage.picked.v1')).toBeTruthy();
    expect(screen.queryByText('试听')).toBeNull();
    fireEvent.press(screen.getByTestId('VoiceSettingPage.pick.v2'));
    // The button needs two picked voices: absent with v1 alone, present with v1 and v2, gone again
    // after v1 is removed.
    expect(screen.getByText('试听')).toBeTruthy();
    expect(screen.getByTestId('VoiceSettingPage.pick.v2').props.accessibilityState.checked).toBe(
      true,
    );
    fireEvent.press(screen.getByTestId('VoiceSettingPage.unpick.v1'));
    expect(screen.queryByText('试听')).toBeNull();
    expect(Get.find(VoiceSettingController).selectedVoices.map((v) => v.id)).toEqual(['v2']);
  });

  it('an empty list reads "未找到相关音色" while searching, else "暂无音色"', async () => {
    jest.spyOn(VoiceApi.prototype, 'getRecommendVoices').mockResolvedValue([]);
    await show();
    expect(screen.getByText('暂无音色')).toBeTruthy();
    // Opening the search without typing leaves the same empty category list on show; the wording
    // alone changes.
    fireEvent.press(screen.getByTestId('VoiceSettingPage.search'));
    expect(screen.getByText('未找到相关音色')).toBeTruthy();
    fireEvent.press(screen.getByTestId('VoiceSettingPage.searchClose'));
    // Closing the search reloads the category, and a spinner stands in for the list until that has
    // settled.
    await act(async () => {});
    expect(screen.getByText('暂无音色')).toBeTruthy();
    fireEvent.press(screen.getByTestId('VoiceSettingPage.tab.1'));
    expect(screen.getByText('暂无自制声音')).toBeTruthy();
    expect(screen.getByText('上传mp3,wav,ogg等')).toBeTruthy();
  });
});
