// The avatar upload: a multipart POST to <base>/common/UploadImg with the picture in field
// `file`, the extra field "MultipartFile " (trailing space) = "file", and only the token header.
import { platform } from '@/platform';
import { parseBody, RequestError } from '@/platform/http';
import { settings } from '@/settings';
import { log } from '@/log';
import { reportNoReply, reportReply } from './networkStatus';
import { tokenHeader } from './request';
import type { Envelope } from '@protocol';

export const UPLOAD_PATH = '/common/UploadImg';

/**
 * Uploads a picture; the reply's `data` is the stored picture's path. Rejects when no reply
 * arrives or the reply is not an envelope; the caller then leaves the avatar as it was.
 */
export async function uploadAvatar(file: Blob, filename?: string): Promise<Envelope<string>> {
  const form = new FormData();
  const name = filename ?? (file instanceof File && file.name ? file.name : 'avatar.png');
  const part =
    file instanceof File && file.name === name ? file : new File([file], name, { type: file.type });
  form.append('file', part, part.name);
  form.append('MultipartFile ', 'file');
  const task = platform.http.request({
    url: settings.apiBase + UPLOAD_PATH,
    method: 'POST',
    headers: tokenHeader(),
    body: form,
    timeoutMs: settings.timeoutMs,
  });
  const reply = await task.promise.then(
    (answer) => {
      reportReply();
      return answer;
    },
    (err: unknown) => {
      reportNoReply();
      throw err;
    },
  );
  const body = typeof reply.body === 'string' ? parseBody(reply.body) : reply.body;
  if (typeof body !== 'object' || body === null) {
    log('上传返回格式错误', body);
    throw new RequestError('request:fail bad reply');
  }
  return body as Envelope<string>;
}
