import { createHash } from 'node:crypto';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';

import { closeEverything, drawApp, settle, until } from '../../../../jest/app_harness';
import { formOf, setUpStandIn, untilHeld } from '../../../../jest/standin_harness';
import { Nav } from '../../../routers/nav';
import { PageRoutes } from '../../../routers/route_names';
import { Get } from '../../../services/get';
import { WavWriter } from '../../../utils/wav/wav_writer';
import { ImportAudioController } from './import_audio_controller';
import { RecordAudioController } from './record_audio_controller';
import { SamplePlayer } from './sample_player';
import { VoiceSettingController } from './voice_setting_controller';
import { VoiceSettingPage } from './voice_setting_page';

// The feed is not under test here: the home shell is an empty page.
jest.mock('../home/home_page', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { HomePage: () => createElement(View, { testID: 'HomePage' }) };
});
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
/** A second of silence as a PCM WAV file, whatever file is read. */
function mockWav(): Uint8Array {
  const writer = new WavWriter(22050);
  writer.append(new Int16Array(22050));
  return writer.toBytes();
}
jest.mock('../../../network_engine/read_file_bytes', () => ({
  readFileBytes: jest.fn(async () => mockWav()),
}));
jest.mock('../../../utils/read_file_head', () => ({
  readFileHead: jest.fn(async (_uri: string, length: number) => mockWav().slice(0, length)),
}));
const pickDocument = DocumentPicker.getDocumentAsync as jest.Mock;

const ctx = setUpStandIn();

beforeEach(async () => {
  pickDocument.mockReset();
  jest.spyOn(SamplePlayer.prototype, 'play').mockResolvedValue();
  await drawApp();
  // As its route shows it (the route's lazy file cannot be fetched under Jest),
  // shown here as a page object under a route of its own.
  act(() => void Nav.push(PageRoutes.nameEdit, VoiceSettingPage));
  await waitFor(() => expect(screen.getByTestId('VoiceSettingPage')).toBeTruthy());
});
afterEach(() => closeEverything());

async function tap(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

const ownVoiceLoads = async () => (await ctx.standIn.requests('/voice/user', 'GET')).length;
const picker = () => Get.find(VoiceSettingController);

describe('the pages of a new own voice, opened from the voice picker', () => {
  it('reloads the own voices after an upload, not after backing out', async () => {
    await until(() => !picker().isLoadingUserVoices);
    expect({ ownVoiceLoads: await ownVoiceLoads() }).toEqual({ ownVoiceLoads: 1 });
    await tap('VoiceSettingPage.tab.1');

    await tap('VoiceSettingPage.record');
    await waitFor(() => expect(screen.getByTestId('RecordAudioPage')).toBeTruthy());
    const recorder = Get.find(RecordAudioController);
    await tap('RecordAudioPage.back');
    await waitFor(() => expect(screen.queryByTestId('RecordAudioPage')).toBeNull());
    expect({
      recorderReleased: recorder.isClosed,
      recorderRegistered: Get.isRegistered(RecordAudioController),
    }).toEqual({ recorderReleased: true, recorderRegistered: false });

    await tap('VoiceSettingPage.import');
    await waitFor(() => expect(screen.getByTestId('ImportAudioPage')).toBeTruthy());
    await tap('ImportAudioPage.back');
    await waitFor(() => expect(screen.queryByTestId('ImportAudioPage')).toBeNull());
    // A reload starts by turning the flag on, before its request leaves: read it after the count.
    const loads = await ownVoiceLoads();
    expect({ ownVoiceLoads: loads, reloading: picker().isLoadingUserVoices }).toEqual({
      ownVoiceLoads: 1,
      reloading: false,
    });

    // A fresh import page: its own controller, then a file, a name, a category and "确定".
    await tap('VoiceSettingPage.import');
    await waitFor(() => expect(screen.getByTestId('ImportAudioPage')).toBeTruthy());
    const importer = Get.find(ImportAudioController);
    pickDocument.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///cache/hello.wav', name: 'hello.wav' }],
    });
    await tap('ImportAudioPage.pick');
    fireEvent.changeText(screen.getByTestId('ImportAudioPage.name'), '晨读');
    await tap('ImportAudioPage.gender.female');
    // While the upload runs, a second "确定" sends nothing more.
    await ctx.standIn.control('/__test/hold', { path: '/voice/upload' });
    await tap('ImportAudioPage.action');
    await untilHeld(ctx.standIn, '/voice/upload');
    await importer.uploadAudio();
    // The picker's reload, which follows the page closing with the upload's answer, is held too.
    await ctx.standIn.control('/__test/hold', { path: '/voice/user' });
    await ctx.standIn.control('/__test/release', { path: '/voice/upload' });
    await act(() => untilHeld(ctx.standIn, '/voice/user'));
    await waitFor(() => expect(screen.queryByTestId('ImportAudioPage')).toBeNull());
    expect(importer.isClosed).toBe(true);

    const uploads = await ctx.standIn.requests('/voice/upload', 'POST');
    expect({ uploads: uploads.length }).toEqual({ uploads: 1 });
    const wav = mockWav();
    expect(formOf(uploads[0])).toEqual({
      audio: {
        filename: 'voice.wav',
        size: wav.length,
        sha256: createHash('sha256').update(wav).digest('hex'),
      },
      name: '晨读',
      gender: 'female',
      is_public: 'false',
    });
    await ctx.standIn.control('/__test/release', { path: '/voice/user' });
    await until(() => !picker().isLoadingUserVoices);
    expect({ ownVoiceLoads: await ownVoiceLoads() }).toEqual({ ownVoiceLoads: 2 });
    await waitFor(() => expect(screen.getByText('晨读')).toBeTruthy());
  });
});
