import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../../db/connection';
import { migrate, migrationsDir } from '../../db/migrate';
import { NON_CITY_SUFFIXES as clientMarks, provinceCityTable, releasedRegion } from '../../../src/state/slices/provinces';
import { NON_CITY_SUFFIXES, PROVINCE_CITIES, splitRegion } from '../../activities/regions';

describe('released regions', () => {
  it('marks the same names as the client, each one listed in its province', () => {
    expect(NON_CITY_SUFFIXES).toEqual(clientMarks);
    for (const [province, names] of Object.entries(NON_CITY_SUFFIXES)) {
      for (const name of Object.keys(names)) expect(PROVINCE_CITIES[province], `${province} ${name}`).toContain(name);
    }
  });

  // every choice the release form can make is a region the server takes, split back to its province
  it('takes every region the client builds from its table', () => {
    for (const [province, cities] of Object.entries(provinceCityTable)) {
      for (const city of cities) {
        const area = releasedRegion(province, city);
        const region = splitRegion(area);
        expect(region, area).not.toBeNull();
        expect(region!.province).toBe(province);
        expect(`${region!.province}${region!.city === province ? '' : region!.city}`).toBe(area);
      }
    }
  });
});

describe('regions released in the old form', () => {
  it('become the province alone or the prefecture when the database is migrated', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'regions-'));
    const db = openDatabase(path.join(dir, 'old.db'));
    try {
      // the migrations up to the one that mends the regions, then rows as the old release form wrote them
      const before = path.join(dir, 'before');
      fs.mkdirSync(before);
      for (const f of fs.readdirSync(migrationsDir).filter((f) => f < '139_')) fs.copyFileSync(path.join(migrationsDir, f), path.join(before, f));
      migrate(db, before);
      db.prepare("INSERT INTO users (id, login_phone, user_name, ruzhu, active, created_at, updated_at) VALUES (1, '13800000001', '发布者', 1, 1, 1, 1)").run();
      const insert = db.prepare(`INSERT INTO activities (user_id, name, start_time, end_time, area, province, city, created_at)
        VALUES (1, ?, '2030-01-01', '2030-01-02', ?, ?, ?, 1)`);
      const rows: Array<[string, string, string, string]> = [
        ['其他', '安徽省,其他市', '安徽省', '其他市'],
        ['阿坝', '四川省,阿坝市', '四川省', '阿坝市'],
        ['喀什', '新疆维吾尔自治区,喀什市', '新疆维吾尔自治区', '喀什市'],
        ['合肥', '安徽省,合肥市', '安徽省', '合肥市'],
        ['首页', '上海市,上海市,黄浦区', '上海市', '上海市'],
      ];
      for (const r of rows) insert.run(...r);
      migrate(db);
      expect(db.prepare('SELECT name, area, province, city FROM activities ORDER BY id').all()).toEqual([
        { name: '其他', area: '安徽省,安徽省', province: '安徽省', city: '安徽省' },
        { name: '阿坝', area: '四川省,阿坝州', province: '四川省', city: '阿坝州' },
        // 喀什市 is a city of its prefecture 喀什地区, which the table lists: the prefecture is what it meant
        { name: '喀什', area: '新疆维吾尔自治区,喀什地区', province: '新疆维吾尔自治区', city: '喀什地区' },
        { name: '合肥', area: '安徽省,合肥市', province: '安徽省', city: '合肥市' },
        { name: '首页', area: '上海市,上海市,黄浦区', province: '上海市', city: '上海市' },
      ]);
    } finally {
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
