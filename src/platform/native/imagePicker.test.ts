/*
 * Runs the native image picker against a hand-made Camera plugin that records the options it is
 * asked with and then settles as the test says. One test follows a pick through to the File, the
 * others follow a rejected getPhoto to the error text the caller sees.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorException } from '@capacitor/core';
import { CameraSource, type CameraPlugin, type ImageOptions } from '@capacitor/camera';
import { createNativeImagePicker } from './imagePicker';

function camera(answer: () => Promise<unknown>) {
  const asked: ImageOptions[] = [];
  const plugin = {
    async getPhoto(options: ImageOptions) {
      asked.push(options);
      return answer();
    },
  } as unknown as CameraPlugin;
  return { plugin, asked };
}

describe('picking an image in the shell', () => {
  it('offers camera and album, scales a compressed pick and hands back a file', async () => {
    const { plugin, asked } = camera(async () => ({
      webPath: 'https://localhost/_capacitor_file_/p.jpeg',
      format: 'jpeg',
    }));
    // Passed in place of fetchPicture, so nothing is fetched; its two bytes are the size 2
    // expected of the file, and its type wins over the one built from the format.
    const read = async () => new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' });
    const file = await createNativeImagePicker(plugin, read).pickImage({ compressed: true });
    expect(asked[0]).toMatchObject({ source: CameraSource.Prompt, width: 1280, height: 1280, quality: 80 });
    expect(file).toBeInstanceOf(File);
    expect([file.name, file.type, file.size]).toEqual(['image.jpg', 'image/jpeg', 2]);
  });

  it.each([
    ['the player cancels', 'User cancelled photos app', 'chooseImage:fail cancel'],
    [
      'the album is not allowed',
      'User denied access to photos',
      'chooseImage:fail User denied access to photos',
    ],
  ])('rejects when %s', async (_, message, expected) => {
    // getPhoto rejects before any picture is read, so the default reader is not reached. "User
    // cancelled photos app" matches /cancel/i and is shortened; "User denied access to photos"
    // does not and is kept whole after the prefix.
    const { plugin } = camera(() => Promise.reject(new CapacitorException(message)));
    await expect(createNativeImagePicker(plugin).pickImage({ compressed: false })).rejects.toThrow(expected);
  });
});
