import type { SeedStep } from './context';

const MINUTE = 60_000;

/** Dynamics whose texts hold LIKE's and the full-text syntax's special characters, as people write them. */
const SPECIAL_TEXTS = [
  '新品型号 TX-100%_Pro 已到货，支持批量采购与定制，欢迎咨询。',
  '客户满意度100%，感谢各位商会伙伴一路以来的支持与信任！',
];

export const searchStep: SeedStep = {
  name: 'search',
  run(s) {
    // a picture the articles step already stored
    const stored = s.db.prepare("SELECT info FROM articles WHERE type = '1' AND info <> '' ORDER BY id LIMIT 1").pluck().get() as string;
    const picture = stored.split(',')[0];
    const insert = s.db.prepare(`INSERT INTO articles (user_id, type, content, category, info, city, sort_time, created_at, updated_at)
      VALUES (1, '1', ?, '产品对接', ?, '上海市', ?, ?, ?)`);
    SPECIAL_TEXTS.forEach((content, i) => {
      const at = s.now - (3 * 24 * 60 + i * 7) * MINUTE;
      insert.run(content, picture, at, at, at);
    });
  },
};
