/*
 * Checks how picker answers become a PickedImage and how pickImage behaves around the picker, with
 * expo-image-picker replaced by mocks so that no device is needed. The first group hands
 * ready-made answers straight to pickedFromResult. The second calls pickImage, which gets its
 * answers from the mocked launchers, and looks at the options passed and at the null given after a
 * refusal or a failure. The tests share the mocks, so these go back to a granted camera permission
 * before each one.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import { pickedFromResult, pickImage } from './ImagePicker';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

const picker = jest.mocked(ExpoImagePicker);
const asset = (fields: Partial<ExpoImagePicker.ImagePickerAsset>) => ({ uri: 'file:///data/images/p.jpg', width: 4, height: 3, ...fields });
const chosen = (fields: Partial<ExpoImagePicker.ImagePickerAsset>): ExpoImagePicker.ImagePickerResult => ({ canceled: false, assets: [asset(fields)] });

beforeEach(() => {
  // The reset also drops the mocks' answers, so the permission has to be granted after it; in the
  // other order the camera tests would get undefined from the permission call.
  jest.resetAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as ExpoImagePicker.CameraPermissionResponse);
});

describe('picked image', () => {
  it.each([
    ['a full answer', chosen({ fileName: 'p.jpg', base64: 'QUJD' }), { fileName: 'p.jpg', uri: 'file:///data/images/p.jpg', data: 'QUJD', path: '/data/images/p.jpg' }],
    ['no file name', chosen({ fileName: null, base64: 'QUJD' }), { uri: 'file:///data/images/p.jpg', data: 'QUJD', path: '/data/images/p.jpg' }],
    ['no Base64 copy', chosen({ fileName: 'p.jpg' }), { fileName: 'p.jpg', uri: 'file:///data/images/p.jpg', data: '', path: '/data/images/p.jpg' }],
    ['a browser blob address', chosen({ uri: 'blob:http://app/1f2e', fileName: 'shot.png', base64: 'QUJD' }), { fileName: 'shot.png', uri: 'blob:http://app/1f2e', data: 'QUJD', path: 'blob:http://app/1f2e' }],
  ])('is read from %s', (_case, result, picked) => {
    expect(pickedFromResult(result)).toEqual(picked);
  });

  it.each([
    ['a cancel', { canceled: true, assets: null }],
    ['no assets', { canceled: false, assets: [] }],
    ['an asset without an address', { canceled: false, assets: [asset({ uri: '' })] }],
    ['no answer', undefined],
  ] as const)('is none after %s', (_case, result) => {
    expect(pickedFromResult(result as ExpoImagePicker.ImagePickerResult | undefined)).toBeNull();
  });
});

describe('opening the picker', () => {
  it.each([
    ['gallery', 'launchImageLibraryAsync'],
    ['camera', 'launchCameraAsync'],
  ] as const)('the %s asks for photos with their Base64 copy and no limits', async (source, launcher) => {
    picker[launcher].mockResolvedValue(chosen({ fileName: 'p.jpg', base64: 'QUJD' }));
    expect(await pickImage(source)).toMatchObject({ fileName: 'p.jpg', data: 'QUJD' });
    const [options] = picker[launcher].mock.calls[0];
    expect(options).toMatchObject({ mediaTypes: ['images'], base64: true });
    // toMatchObject ignores extra options, so the absence of a limit needs checks of its own.
    expect(options).not.toHaveProperty('quality');
    expect(options).not.toHaveProperty('allowsMultipleSelection');
  });

  it('gives none when the camera permission is refused, without opening it', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as ExpoImagePicker.CameraPermissionResponse);
    expect(await pickImage('camera')).toBeNull();
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['gallery', 'launchImageLibraryAsync'],
    ['camera', 'launchCameraAsync'],
  ] as const)('gives none when the %s fails', async (source, launcher) => {
    // The camera row gets as far as its launcher because beforeEach granted the permission;
    // pickImage then catches the rejection.
    picker[launcher].mockRejectedValue(new Error('no activity'));
    expect(await pickImage(source)).toBeNull();
  });
});
