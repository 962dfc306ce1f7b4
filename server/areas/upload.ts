import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { BadRequest, Busy, Refusal } from '../shared/envelope';
import { MAX_UPLOAD_BYTES } from '../shared/upload-store';
import type { UploadPace } from '../plugins/upload-pace';
import { clientGroup } from '../shared/client-group';

const NO_FILE = '请选择要上传的文件';
const BROKEN_BODY = '上传内容不完整或格式不正确';

/**
 * What a failure while reading the form means for the client. Refusals stand; the parser's own
 * complaints (a missing boundary, a body cut short, too many parts) are the client's fault, a
 * 400; only the service's own trouble with its disk stays a failure of the service.
 */
function bodyFault(error: unknown): unknown {
  if (error instanceof Refusal || error instanceof BadRequest || error instanceof Busy) return error;
  const { code, syscall } = error as { code?: string; syscall?: string };
  if (syscall !== undefined) return error;
  if (code === 'FST_REQ_FILE_TOO_LARGE') return new Refusal('文件过大');
  if (code === 'FST_FILES_LIMIT') return new BadRequest('一次只能上传一个文件');
  return new BadRequest(BROKEN_BODY);
}

/**
 * The picture upload: one multipart field "file", no login. The file is written to disk as it
 * arrives; the client's file name is never used, the stored name is random and its extension
 * comes from the picture's own bytes. Its body is timed by its pace, not by the whole-request
 * time-out of the other routes.
 */
export async function uploadArea(app: FastifyInstance, { uploads, publicOrigin }: AppContext, pace: UploadPace): Promise<void> {
  // One byte over the largest picture reaches the store, which refuses it as too big.
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES + 1, files: 1, fields: 10, parts: 12 } });

  app.post('/common/upload', { onRequest: pace.watch }, async (request) => {
    if (!request.isMultipart()) throw new BadRequest('请以表单上传文件');
    const holders = [`client ${clientGroup(request.ip)}`, ...(request.user === null ? [] : [`account ${request.user}`])];
    uploads.admit(holders);
    let fileName: string | null = null;
    try {
      // Read to the end, so a second file or a body broken after the picture is seen too.
      for await (const part of request.parts()) {
        if (part.type === 'file' && part.fieldname === 'file') fileName = await uploads.write(part.file, holders);
        else if (part.type === 'file' || part.fieldname === 'file') throw new BadRequest(NO_FILE);
      }
    } catch (error) {
      if (fileName !== null) await uploads.remove(fileName, holders);
      throw bodyFault(error);
    }
    if (fileName === null) throw new BadRequest(NO_FILE);
    return { code: 0, msg: '上传成功', url: `${publicOrigin}/uploads/${fileName}`, fileName };
  });
}
