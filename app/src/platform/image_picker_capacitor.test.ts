// The phone's image picker: cancels, failures and the picked file.
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The native camera cannot run here; the plugin object is replaced, its enums stay real.
const camera = vi.hoisted(() => ({ takePhoto: vi.fn(), chooseFromGallery: vi.fn() }));
vi.mock('@capacitor/camera', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/camera')>()),
  Camera: camera,
}));

const { CapacitorImagePicker } = await import('./image_picker_capacitor');
const limits = { maxWidth: 1600, maxHeight: 1600, quality: 85 };

beforeEach(() => {
  camera.takePhoto.mockReset();
  camera.chooseFromGallery.mockReset();
});

describe('CapacitorImagePicker', () => {
  it('takes a photo within the limits and gives its file URI', async () => {
    camera.takePhoto.mockResolvedValue({ type: 0, uri: 'file:///cache/p.jpg', saved: false });
    expect(await new CapacitorImagePicker().pick('camera', limits)).toBe('file:///cache/p.jpg');
    expect(camera.takePhoto).toHaveBeenCalledWith({
      quality: 85,
      targetWidth: 1600,
      targetHeight: 1600,
      correctOrientation: true,
    });
  });

  it('chooses one photo from the gallery; none chosen is a cancel', async () => {
    camera.chooseFromGallery.mockResolvedValueOnce({ results: [{ type: 0, uri: 'content://media/1', saved: false }] });
    camera.chooseFromGallery.mockResolvedValueOnce({ results: [] });
    const picker = new CapacitorImagePicker();
    expect(await picker.pick('gallery', limits)).toBe('content://media/1');
    expect(await picker.pick('gallery', limits)).toBeNull();
    expect(camera.chooseFromGallery.mock.calls[0][0]).toMatchObject({ mediaType: 0, quality: 85, targetWidth: 1600 });
  });

  it.each([
    ['camera', 'OS-PLUG-CAMR-0006'],
    ['gallery', 'OS-PLUG-CAMR-0020'],
  ] as const)('a cancelled %s gives null', async (source, code) => {
    const refusal = Object.assign(new Error('cancelled'), { code });
    camera.takePhoto.mockRejectedValue(refusal);
    camera.chooseFromGallery.mockRejectedValue(refusal);
    expect(await new CapacitorImagePicker().pick(source, limits)).toBeNull();
  });

  it('other failures, such as a refused permission, reach the caller', async () => {
    camera.takePhoto.mockRejectedValue(Object.assign(new Error('denied'), { code: 'OS-PLUG-CAMR-0003' }));
    await expect(new CapacitorImagePicker().pick('camera', limits)).rejects.toThrow('denied');
  });
});
