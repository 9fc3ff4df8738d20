import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Refusal, refusalBody } from './refusal';

export const MSG_BUSY = '系统繁忙，请稍后再试。';

const BY_CODE: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的提交格式',
  FST_ERR_CTP_INVALID_TYPE: '不支持的提交格式',
  FST_ERR_CTP_EMPTY_TYPE: '不支持的提交格式',
  FST_ERR_CTP_BODY_TOO_LARGE: '提交的内容过大',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '提交的内容不完整',
  FST_ERR_CTP_EMPTY_JSON_BODY: '提交的内容为空',
  FST_REQ_FILE_TOO_LARGE: '文件过大',
  FST_FILES_LIMIT: '一次只能上传一个文件',
  FST_FIELDS_LIMIT: '提交的字段过多',
  FST_PARTS_LIMIT: '提交的内容过多',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '请以文件方式上传',
  FST_NO_FORM_DATA: '请选择要上传的文件',
  FST_PROTO_VIOLATION: '提交的内容格式不正确',
};

/** Turns any failure into HTTP 200 {"status":0,"msg":...}; unexpected ones are logged without the body. */
export function installErrorHandler(app: FastifyInstance, filePrefix: string, loggerOn: boolean): void {
  app.setErrorHandler((err: FastifyError | Refusal, req: FastifyRequest, reply: FastifyReply) => {
    // The client went away while a (compressed) answer was streaming: nothing failed and no one is left to tell.
    if (!(err instanceof Refusal) && err.code === 'ERR_STREAM_PREMATURE_CLOSE') return;
    // Files are not API answers: a refused or missing file is a plain 404.
    if (req.url.startsWith(filePrefix) && !(err instanceof Refusal) && (err.statusCode ?? 500) < 500) {
      void reply.code(404).type('text/plain; charset=utf-8').send('not found');
      return;
    }
    let msg: string;
    if (err instanceof Refusal) msg = err.msg;
    else if (err.code && BY_CODE[err.code]) msg = BY_CODE[err.code];
    else if (err.statusCode === 429) msg = '操作过于频繁，请稍后再试';
    else if (err.statusCode !== undefined && err.statusCode >= 400 && err.statusCode < 500) msg = '请求格式不正确';
    else {
      // Never the body or headers: they may carry codes, cookies or personal data.
      const route = req.routeOptions.url ?? req.url.split('?')[0];
      if (!loggerOn) process.stderr.write(`request failed: ${route}: ${err.stack ?? err.message}\n`);
      else req.log.error({ err: { message: err.message, code: err.code, stack: err.stack }, url: route }, 'request failed');
      msg = MSG_BUSY;
    }
    void reply.code(200).header('cache-control', 'no-store').send(refusalBody(msg));
  });
}
