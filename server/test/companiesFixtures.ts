import type { Db } from '../db/connection';

/** Enterprise rows written straight into a test server's database. */
export interface EnterpriseFixture {
  phone: string;
  company?: string;
  ruzhu?: 0 | 1 | 3;
  industry?: string;
  city?: string;
  lng?: number | null;
  lat?: number | null;
  popularity?: number;
  /** Unix seconds */
  top_over_time?: number;
  cover?: string;
  photo?: string;
  info?: string;
}

export function addEnterprise(db: Db, e: EnterpriseFixture, now: number): number {
  const { lastInsertRowid } = db
    .prepare(`INSERT INTO users (login_phone, user_name, ruzhu, company_name, industry, city, lng, lat, popularity,
        top_over_time, logo, cover, photo, info, area, address, user_phone, created_at, updated_at)
      VALUES (@phone, @name, @ruzhu, @company, @industry, @city, @lng, @lat, @popularity, @top, @logo, @cover, @photo,
        @info, @area, '人民路1号', @phone, @now, @now)`)
    .run({
      phone: e.phone,
      name: `用户${e.phone.slice(-4)}`,
      ruzhu: e.ruzhu ?? 1,
      company: e.company ?? `企业${e.phone.slice(-4)}有限公司`,
      industry: e.industry ?? '商务服务',
      city: e.city ?? '上海市',
      lng: e.lng === undefined ? 121.48 : e.lng,
      lat: e.lat === undefined ? 31.23 : e.lat,
      popularity: e.popularity ?? 0,
      top: e.top_over_time ?? 0,
      logo: `uploads/seed/users/logo-${e.phone.slice(-2)}.png`,
      cover: e.cover ?? `uploads/seed/users/cover-${e.phone.slice(-2)}.png`,
      photo: e.photo ?? '',
      info: e.info ?? '',
      area: `${e.city ?? '上海市'}黄浦区`,
      now,
    });
  return Number(lastInsertRowid);
}
