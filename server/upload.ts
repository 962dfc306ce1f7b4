import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { AppContext } from './context';
import { BadRequest } from './envelope';
import { detectImage } from './image-type';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

function refusal(msg: string) {
  return { code: 1, msg, data: null };
}

/**
 * The picture upload: one multipart field "file", no login. The client's file name is never
 * used; the stored name is random and its extension comes from the picture's own bytes.
 */
export async function uploadArea(app: FastifyInstance, { uploads, publicOrigin }: AppContext): Promise<void> {
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, parts: 12 } });

  app.post('/common/upload', async (request) => {
    if (!request.isMultipart()) throw new BadRequest('请以表单上传文件');
    const part = await request.file();
    if (!part) return refusal('请选择要上传的文件');
    if (part.fieldname !== 'file') {
      part.file.resume();
      return refusal('请选择要上传的文件');
    }
    let body: Buffer;
    try {
      body = await part.toBuffer();
    } catch (error) {
      if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') return refusal('文件过大');
      throw error;
    }
    const extension = detectImage(body);
    if (!extension) return refusal('只能上传图片');
    const fileName = `${randomBytes(16).toString('hex')}.${extension}`;
    uploads.save(fileName, body);
    return { code: 0, msg: '上传成功', url: `${publicOrigin}/uploads/${fileName}`, fileName };
  });
}
