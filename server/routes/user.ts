import type { RouteModule } from '../http/router';
import { requireUser } from '../http/session';
import { refuse } from '../http/refusal';
import { storeUpload } from '../uploads/store';

const userRoutes: RouteModule = (r, ctx) => {
  // Multipart: one part named "file". The file name and declared type are ignored; the bytes decide.
  r.app.post('/User/User/uploadImg', async (req) => {
    requireUser(req);
    if (!req.isMultipart()) refuse('请以文件方式上传');
    const part = await req.file();
    if (!part) refuse('请选择要上传的文件');
    if (part.fieldname !== 'file') {
      part.file.resume();
      refuse('请选择要上传的文件');
    }
    const img = await storeUpload(
      part.file,
      () => part.file.truncated,
      ctx.settings.uploadDir,
      ctx.settings,
      ctx.clock(),
    );
    return { status: 1, img };
  });
};

export default userRoutes;
