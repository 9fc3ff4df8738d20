/*
 * Starts a server with the demo seed and measures the picture files that its database rows point
 * to. One group decodes the PNGs and compares their pixels with the drawn size; the other compares
 * paths and file bytes to see who shares a picture with whom. Both resolve stored paths through
 * `fileOf` against the server's upload directory.
 */
import fs from 'node:fs';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileOf } from '../uploads/store';
import { startTestServer, type TestServer } from './harness';

let s: TestServer;
// The demo seed is built inside this hook, hence 120 seconds instead of Vitest's much shorter
// default.
beforeAll(async () => {
  s = await startTestServer({ seed: 'demo' });
}, 120_000);
afterAll(async () => {
  // If the start failed, `s` is still undefined and this hook runs all the same; the `?.` keeps a
  // second error from covering the first.
  await s?.close();
});

function sizeOf(stored: string): { width: number; height: number } {
  // Decodes the whole file, so a missing or damaged picture fails the test here with an exception.
  const png = PNG.sync.read(fs.readFileSync(fileOf(s.uploadDir, stored)));
  return { width: png.width, height: png.height };
}

/**
 * A column may hold several paths joined by commas, so each value is split. Only .png paths are
 * kept, as `sizeOf` can read nothing else.
 */
const paths = (sql: string): string[] =>
  (s.db.prepare(sql).pluck().all() as string[])
    .flatMap((v) => v.split(','))
    .filter((p) => p.endsWith('.png'));

// where each seeded picture is drawn largest on a 375-point screen (the column grows to 480 only in landscape)
const DRAWN: Array<[string, string, number, number]> = [
  ['avatars (the business card draws 78)', "SELECT headimg FROM users WHERE headimg != ''", 78, 78],
  ['card avatars', "SELECT headimg FROM cards WHERE headimg != ''", 78, 78],
  ['enterprise logos (my enterprise draws 75)', "SELECT logo FROM users WHERE logo != ''", 75, 75],
  ['enterprise covers, full width × 193', "SELECT cover FROM users WHERE cover != ''", 375, 193],
  ['album pictures, full width', "SELECT photo FROM users WHERE photo != ''", 351, 0],
  ['card backgrounds, full width × 174', "SELECT background_img FROM cards WHERE background_img != ''", 375, 174],
  ['post photos, full width in the detail', "SELECT info FROM articles WHERE type = '1' AND info != ''", 351, 0],
  ['activity covers, full width × 166', "SELECT cover FROM activities WHERE cover != ''", 375, 166],
  ['activity pictures, full width', 'SELECT path FROM activity_pictures', 351, 0],
  ['banners, full width', 'SELECT img FROM banners', 375, 0],
  ['rights icons, 45', 'SELECT icon FROM membership_rights', 45, 45],
  ['chat pictures', "SELECT info FROM messages WHERE type = '2'", 150, 0],
];

describe('seeded pictures', () => {
  it.each(DRAWN)('%s are at least twice the size they are drawn at', (_name, sql, width, height) => {
    const all = [...new Set(paths(sql))];
    // Without this a query that finds no picture would pass, because the loop would have nothing
    // to check.
    expect(all.length).toBeGreaterThan(0);
    for (const p of all) {
      const size = sizeOf(p);
      // Twice the drawn size: a cover drawn at 375 × 193 needs at least 750 × 386 pixels. A height
      // of 0 leaves the height open. The path stands on both sides so that a failure names the
      // picture.
      expect({ p, ok: size.width >= 2 * width && size.height >= 2 * height }).toEqual({ p, ok: true });
    }
  });

  it('gives an enterprise one logo everywhere and every person a portrait of their own', () => {
    const users = s.db
      .prepare("SELECT id, headimg, logo, company_name FROM users WHERE company_name != ''")
      .all() as Array<{ id: number; headimg: string; logo: string; company_name: string }>;
    expect(users.length).toBeGreaterThan(40);
    // posts and lists draw the headimg, the home and "我的企业" the logo: the same picture
    for (const u of users.filter((x) => x.logo !== '')) expect(u.headimg).toBe(u.logo);
    // a card is a person's and carries their portrait; no two people share one
    const cards = s.db.prepare('SELECT user_id, headimg FROM cards').all() as Array<{ user_id: number; headimg: string }>;
    const people = s.db.prepare("SELECT id, headimg FROM users WHERE company_name = ''").all() as Array<{ id: number; headimg: string }>;
    const portraits = [...cards.map((c) => c.headimg), ...people.map((p) => p.headimg)];
    const bytes = new Map<string, number>();
    // A person without an enterprise has the same path on card and account, so paths are made
    // unique first. A count of 2 then means two separate files with identical bytes.
    for (const p of new Set(portraits)) {
      const key = fs.readFileSync(fileOf(s.uploadDir, p)).toString('base64');
      bytes.set(key, (bytes.get(key) ?? 0) + 1);
    }
    expect([...bytes.values()].every((n) => n === 1)).toBe(true);
    // the same person's card avatar is their own avatar where they have no enterprise
    for (const c of cards) {
      const own = people.find((p) => p.id === c.user_id);
      // Card owners who have an enterprise are not in `people`, so `own` is undefined for them and
      // this comparison is skipped.
      if (own) expect(c.headimg).toBe(own.headimg);
    }
    // enterprise logos differ from each other (their letter or their colour)
    const logos = new Set(users.map((u) => fs.readFileSync(fileOf(s.uploadDir, u.logo || u.headimg)).toString('base64')));
    // Compares file contents, not paths, and takes the headimg where the logo is empty. As many
    // distinct contents as enterprises means that no two are alike.
    expect(logos.size).toBe(users.length);
  });
});
