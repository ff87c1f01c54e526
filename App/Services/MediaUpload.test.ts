/*
 * Checks the name and title a picture is uploaded under, then the parts the device's
 * buildMediaForm appends and their order. The naming functions are called directly. The form test
 * swaps the global FormData for a recorder, which works although the module is already loaded,
 * because buildMediaForm looks FormData up when it runs.
 */
import { uploadFileName, uploadTitle, type PickedImage } from '@app/Services/MediaNaming';

// The device builder, whatever platform these tests resolve files for.
const device = jest.requireActual<typeof import('./MediaUpload')>('./MediaUpload.ts');

/** Records what is appended: the device's FormData takes records that a browser's would not. */
class RecordingForm {
  /**
   * buildMediaForm creates the form itself, so the constructor leaves the newest one here for the
   * test to read its entries.
   */
  static last: RecordingForm;
  entries: [string, unknown][] = [];
  constructor() {
    RecordingForm.last = this;
  }
  append(name: string, value: unknown) {
    this.entries.push([name, value]);
  }
}

const base: PickedImage = { uri: 'file:///storage/emulated/0/DCIM/IMG_0042.PNG', data: 'iVBOR', path: '/storage/emulated/0/DCIM/IMG_0042.PNG' };

describe('upload name and title', () => {
  it.each([
    ['the picker file name', { ...base, fileName: 'mug.png' }, 'mug.png', 'mug.png'],
    ['the last segment of the address without one', base, 'IMG_0042.PNG', 'IMG_0042.PNG'],
    ['the last segment before a query', { ...base, uri: 'content://media/external/images/9917?x=1' }, '9917', '9917'],
    ['a stand-in when the address ends in a slash', { ...base, uri: 'file:///tmp/' }, 'image.jpg', 'image.jpg'],
  ])('uses %s', (_case, picked, name, title) => {
    expect(uploadFileName(picked)).toBe(name);
    expect(uploadTitle(picked)).toBe(title);
  });
});

describe('device upload form', () => {
  const realForm = global.FormData;
  beforeAll(() => {
    global.FormData = RecordingForm as unknown as typeof FormData;
  });
  // Puts the real class back so that later tests in this environment do not get the recorder.
  afterAll(() => {
    global.FormData = realForm;
  });

  it('sends the picture first, as a JPEG under its name read from its address, then the title', async () => {
    await device.buildMediaForm({ ...base, fileName: 'IMG_0042.PNG' });
    expect(RecordingForm.last.entries).toEqual([
      ['file', { uri: base.uri, name: 'IMG_0042.PNG', type: 'image/jpeg' }],
      ['title', 'IMG_0042.PNG'],
    ]);
  });
});
