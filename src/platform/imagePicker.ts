// Picking an image from the album: a file input. A compressed pick is scaled down to at most
// 1280 px on its longer side and re-encoded as JPEG when the browser can draw it; otherwise the
// original file is returned.
import { createCallLog, type CallLog } from './callLog';

export interface ImagePickerService {
  /** Rejects when the player cancels. */
  pickImage(opts: { compressed: boolean }): Promise<File>;
}

const MAX_SIDE = 1280;
const JPEG_QUALITY = 0.8;

export async function compressImage(file: File): Promise<File> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return file;
  try {
    const bitmap = await createImageBitmap(file);
    const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (!context) return file;
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close?.();
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
    );
    if (!blob || blob.size >= file.size) return file;
    return new File([blob], file.name.replace(/\.[^.]*$/, '') + '.jpg', { type: 'image/jpeg' });
  } catch {
    return file;
  }
}

export function createWebImagePicker(): ImagePickerService {
  return {
    pickImage({ compressed }) {
      return new Promise<File>((resolve, reject) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.style.display = 'none';
        const finish = () => input.remove();
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          finish();
          if (!file) return reject(new Error('chooseImage:fail cancel'));
          if (compressed) compressImage(file).then(resolve, () => resolve(file));
          else resolve(file);
        });
        input.addEventListener('cancel', () => {
          finish();
          reject(new Error('chooseImage:fail cancel'));
        });
        document.body.appendChild(input);
        input.click();
      });
    },
  };
}

export interface ImagePickerDouble extends ImagePickerService {
  calls: CallLog;
  /** The next picks' results; a pick with none left is cancelled. */
  files: File[];
}

export function createImagePickerDouble(): ImagePickerDouble {
  const calls = createCallLog();
  const double: ImagePickerDouble = {
    calls,
    files: [],
    async pickImage(opts) {
      calls.add('pickImage', opts);
      const file = double.files.shift();
      if (!file) throw new Error('chooseImage:fail cancel');
      return file;
    },
  };
  return double;
}
