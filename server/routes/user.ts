import fs from 'node:fs';
import type { RouteModule } from '../http/router';
import { fields, int, phoneText, text } from '../http/fields';
import { requireSelf, requireUser } from '../http/session';
import { refuse } from '../http/refusal';
import { STORED_PATH, fileOf, storeUpload } from '../uploads/store';
import type { SavableField } from '../accounts/users';

const PICTURE = new RegExp(STORED_PATH.source);
/** The enterprise album holds at most this many pictures. */
export const ALBUM_MAX = 6;
const ALBUM = new RegExp(`^${STORED_PATH.source.slice(1, -1)}(?:,${STORED_PATH.source.slice(1, -1)}){0,${ALBUM_MAX - 1}}$`);
const picture = (label: string) => text({ label, max: 200, pattern: PICTURE, patternMsg: `${label}不是本站上传的图片` });

const saveInput = fields({
  id: int({ label: '用户', required: true, min: 1 }),
  cover: picture('封面图'),
  logo: picture('企业Logo'),
  photo: text({ label: '企业相册', max: ALBUM_MAX * 201, pattern: ALBUM, patternMsg: `企业相册只能包含本站上传的图片，最多${ALBUM_MAX}张` }),
  licence: picture('营业执照'),
  info: text({ label: '企业信息', max: 2000 }),
  address: text({ label: '具体地址', max: 100 }),
  area: text({ label: '地区', max: 50 }),
  company_name: text({ label: '企业名称', max: 50 }),
  industry: text({ label: '行业', max: 20 }),
  user_name: text({ label: '名称', max: 50 }),
  user_phone: phoneText({ label: '联系电话' }),
  contact_name: text({ label: '联系人', max: 20 }),
  // an empty field keeps its value, so a field the user emptied is named here; only what joining does not need
  clear: text({ label: '清空的字段', max: 20, pattern: /^(?:area|photo)(?:,(?:area|photo))?$/, patternMsg: '只能清空地区或企业相册' }),
});

/** Fields a save may empty: what makes a member joined in full (cover, logo, introduction, address) stays. */
const CLEARABLE = { area: '地区', photo: '企业相册' } as const;

/** The fields that name stored files, with the label a refusal uses. */
const FILE_FIELDS = [
  ['cover', '封面图'],
  ['logo', '企业Logo'],
  ['licence', '营业执照'],
  ['photo', '企业相册'],
] as const;

function pathsOf(value: string | undefined): string[] {
  return value ? value.split(',').filter((p) => p !== '') : [];
}

const userRoutes: RouteModule = (r, ctx) => {
  r.post('/User/User/GetUserInfo', fields({ user_id: int({ label: '用户', required: true, min: 1 }) }), (f, req, reply) => {
    const me = requireSelf(req, f.user_id);
    const record = ctx.users.recordJson(me);
    if (record === null) refuse('用户不存在');
    return reply.type('application/json; charset=utf-8').send(record);
  });

  // Only the owner's own record, only the whitelisted fields; absent or empty fields stay unchanged, unless named in `clear`.
  r.post('/User/User/Save', saveInput, (f, req) => {
    const me = requireSelf(req, f.id);
    const { id: _id, clear, ...changes } = f;
    for (const field of pathsOf(clear) as (keyof typeof CLEARABLE)[]) {
      if (changes[field] !== undefined) refuse(`${CLEARABLE[field]}不能同时填写和清空`);
      changes[field] = '';
    }
    // A file must be one this user uploaded, or one already on the record (edits send stored paths back).
    const current = ctx.users.record(me);
    const onRecord = current ? [current.cover, current.logo, current.licence, ...current.photo].filter((p) => p !== '') : [];
    for (const [field, label] of FILE_FIELDS) ctx.uploadOwners.requireOwn(me, pathsOf(changes[field]), label, onRecord);
    ctx.users.save(me, changes as Partial<Record<SavableField, string>>);
    return { status: 1, msg: '保存成功' };
  }, { write: true });

  // Multipart: one part named "file". The file name and declared type are ignored; the bytes decide.
  r.upload('/User/User/uploadImg', async (req) => {
    const me = requireUser(req);
    if (!req.isMultipart()) refuse('请以文件方式上传');
    const part = await req.file();
    if (!part) refuse('请选择要上传的文件');
    if (part.fieldname !== 'file') {
      part.file.resume();
      refuse('请选择要上传的文件');
    }
    let ticket;
    try {
      // the body's declared length holds the day's bytes at once: a file is never longer than its body
      const declared = Number(req.headers['content-length']);
      ticket = ctx.uploadQuota.begin(me, Number.isFinite(declared) ? declared : undefined);
    } catch (err) {
      part.file.resume(); // read the rest so that the refusal reaches the client
      throw err;
    }
    try {
      const limits = { ...ctx.settings, admit: ticket.admit };
      const img = await storeUpload(part.file, () => part.file.truncated, ctx.settings.uploadDir, limits, ctx.clock());
      ctx.uploadOwners.record(img, me, fs.statSync(fileOf(ctx.settings.uploadDir, img)).size);
      return { status: 1, img };
    } finally {
      ticket.release();
    }
  });
};

export default userRoutes;
