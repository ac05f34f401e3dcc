// Picking an image in the shell: the Camera plugin asks 拍照 or 从相册选择 and hands back a file
// of the app's own; a compressed pick is scaled to at most 1280 px and saved as JPEG by the plugin.
import { CameraResultType, CameraSource, type CameraPlugin } from '@capacitor/camera';
import type { ImagePickerService } from '../imagePicker';
import { messageOf } from './plugins';

const MAX_SIDE = 1280;

/** The picture at a web path of the shell (the plugin's `webPath`). */
export async function fetchPicture(webPath: string): Promise<Blob> {
  const response = await fetch(webPath);
  if (!response.ok) throw new Error(`chooseImage:fail ${response.status}`);
  return response.blob();
}

export function createNativeImagePicker(
  camera: CameraPlugin,
  read: (webPath: string) => Promise<Blob> = fetchPicture,
): ImagePickerService {
  return {
    async pickImage({ compressed }) {
      let photo;
      try {
        photo = await camera.getPhoto({
          source: CameraSource.Prompt,
          resultType: CameraResultType.Uri,
          correctOrientation: true,
          quality: compressed ? 80 : 100,
          ...(compressed ? { width: MAX_SIDE, height: MAX_SIDE } : {}),
          promptLabelHeader: '选择图片',
          promptLabelPhoto: '从相册选择',
          promptLabelPicture: '拍照',
          promptLabelCancel: '取消',
        });
      } catch (err) {
        // The plugin's cancellation messages differ by system; all of them say "cancel".
        const message = messageOf(err);
        throw new Error(/cancel/i.test(message) ? 'chooseImage:fail cancel' : `chooseImage:fail ${message}`);
      }
      if (!photo.webPath) throw new Error('chooseImage:fail no file');
      const blob = await read(photo.webPath);
      const format = photo.format || 'jpeg';
      return new File([blob], `image.${format === 'jpeg' ? 'jpg' : format}`, {
        type: blob.type || `image/${format}`,
      });
    },
  };
}
