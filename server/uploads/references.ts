/**
 * Every column that holds stored upload paths. The orphan sweep keeps an upload while any of these refers
 * to it, so a table that stores paths adds its line here: `single` for one path, `commaList` for paths joined
 * by commas (a column that sometimes holds other text, such as a dynamic's `info`, is fine as `commaList`).
 */
export interface UploadReference {
  table: string;
  column: string;
  kind: 'single' | 'commaList';
}

export const UPLOAD_REFERENCES: readonly UploadReference[] = [
  { table: 'users', column: 'headimg', kind: 'single' },
  { table: 'users', column: 'logo', kind: 'single' },
  { table: 'users', column: 'cover', kind: 'single' },
  { table: 'users', column: 'licence', kind: 'single' },
  { table: 'users', column: 'photo', kind: 'commaList' },
  { table: 'articles', column: 'info', kind: 'commaList' },
  { table: 'articles', column: 'cover', kind: 'single' },
  { table: 'topics', column: 'img', kind: 'single' },
  { table: 'banners', column: 'img', kind: 'single' },
  { table: 'activities', column: 'cover', kind: 'single' },
  { table: 'activity_pictures', column: 'path', kind: 'single' },
  { table: 'cards', column: 'headimg', kind: 'single' },
  { table: 'cards', column: 'background_img', kind: 'single' },
  { table: 'membership_rights', column: 'icon', kind: 'single' },
  // HTML written by the operator; its pictures are seeded files, which have no owner row and are never swept
  { table: 'membership_rights', column: 'app_content', kind: 'commaList' },
  // a picture message's path; a text message never matches a stored path
  { table: 'messages', column: 'info', kind: 'single' },
];
