import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraErrorCode, EncodingType, MediaType, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { nativePicker } from './image_picker';

// The phone's picker over the camera plugin's current calls: the camera takes one photo at full
// quality, the album gives one picture at quality 70, a back-out is no photo, anything else fails.

const camera = vi.hoisted(() => ({ takePhoto: vi.fn(), chooseFromGallery: vi.fn(), getPhoto: vi.fn() }));
vi.mock('@capacitor/camera', async (original) => ({
  ...(await original<typeof import('@capacitor/camera')>()),
  Camera: camera,
}));

const media = (m: Partial<MediaResult>): MediaResult => ({ type: MediaType.Photo, saved: false, ...m });
const rejection = (code: string, message: string) => Object.assign(new Error(message), { code });

beforeEach(() => {
  camera.takePhoto.mockReset();
  camera.chooseFromGallery.mockReset();
});

describe('the native image picker', () => {
  it('takes a camera photo at quality 100, JPEG, kept out of the gallery', async () => {
    camera.takePhoto.mockResolvedValue(
      media({ uri: 'file:///data/x/cache/IMG_1.jpg', webPath: 'https://localhost/_capacitor_file_/IMG_1.jpg' }),
    );
    expect(await nativePicker().pick('camera')).toEqual({
      kind: 'local',
      path: 'file:///data/x/cache/IMG_1.jpg',
      webPath: 'https://localhost/_capacitor_file_/IMG_1.jpg',
      name: undefined,
    });
    expect(camera.takePhoto).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 100, encodingType: EncodingType.JPEG, saveToGallery: false }),
    );
    expect(camera.chooseFromGallery).not.toHaveBeenCalled();
    expect(camera.getPhoto).not.toHaveBeenCalled();
  });

  it('chooses one album picture at quality 70; a path without extension is named by its format', async () => {
    camera.chooseFromGallery.mockResolvedValue({
      results: [
        media({ uri: 'content://media/picker/0/42', webPath: 'https://localhost/w/42', metadata: { format: 'png' } }),
      ],
    });
    expect(await nativePicker().pick('album')).toMatchObject({
      path: 'content://media/picker/0/42',
      name: 'photo.png',
    });
    expect(camera.chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 70, mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false }),
    );
    expect(camera.takePhoto).not.toHaveBeenCalled();
  });

  it.each<[string, () => void, 'camera' | 'album']>([
    [
      'the camera backed out of',
      () => camera.takePhoto.mockRejectedValue(rejection(CameraErrorCode.TakePhotoCancelled, 'No picture taken')),
      'camera',
    ],
    [
      'the album backed out of',
      () =>
        camera.chooseFromGallery.mockRejectedValue(rejection(CameraErrorCode.ChooseMediaCancelled, 'Choose cancelled')),
      'album',
    ],
    ['an album that gave nothing', () => camera.chooseFromGallery.mockResolvedValue({ results: [] }), 'album'],
  ])('yields no photo for %s', async (_name, arrange, source) => {
    arrange();
    expect(await nativePicker().pick(source)).toBeUndefined();
  });

  it('fails when the permission is refused', async () => {
    camera.takePhoto.mockRejectedValue(rejection(CameraErrorCode.CameraPermissionDenied, 'Camera access denied'));
    await expect(nativePicker().pick('camera')).rejects.toThrow('Camera access denied');
  });
});
