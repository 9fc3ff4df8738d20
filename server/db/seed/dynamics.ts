import { tencentVideoLink } from '../../standins/tencentVideo';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { articlePage } from '../../dynamics/articleLink';
import { CITY_CENTRES } from '../../dynamics/cities';
import type { SeedContext, SeedStep } from './context';
import { articleCoverPng, topicIconPng } from './dynamicsPictures';
import { SCENE_KINDS, scenePng, scenesFor } from './keptPictures';
import {
  ACTIVITY_NAMES, ARTICLE_SUMMARIES, ARTICLE_TITLES, COMMENTS, CONTENT_BY_TOPIC, STREETS, TOPICS,
} from './dynamicsTexts';
import { INDUSTRIES } from '../../accounts/industries';
import { chamberTime } from '../../chamberTime';

const SAMPLE_VIDEO = path.join(path.dirname(fileURLToPath(import.meta.url)), 'assets', 'sample.mp4');

export const SEEDED_DYNAMICS = 240;
const DAY = 86_400_000;

interface Person {
  id: number;
  ruzhu: number;
  city: string;
  area: string;
  address: string;
  user_phone: string;
}

function peopleOf(s: SeedContext): Person[] {
  return s.db
    .prepare<[], Person>('SELECT id, ruzhu, city, area, address, user_phone FROM users WHERE active = 1 ORDER BY id')
    .all();
}

function authorsOf(s: SeedContext): Person[] {
  return peopleOf(s).filter((p) => p.ruzhu !== 0);
}

/** `count` distinct entries of `list`, in random order. */
function sample<T>(s: SeedContext, list: readonly T[], count: number): T[] {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = s.random.int(0, i);
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy.slice(0, Math.min(count, copy.length));
}

// banners and activities: meetings, offices and streets first, the chamber's own life
const ARTWORK_KINDS = ['meeting', 'office', 'street', 'landscape', 'factory', 'product'] as const;
function artwork(i: number): Buffer {
  return scenePng(ARTWORK_KINDS[i % ARTWORK_KINDS.length], Math.floor(i / ARTWORK_KINDS.length));
}

const topicsStep: SeedStep = {
  name: 'topics',
  run(s) {
    const insert = s.db.prepare('INSERT INTO topics (name, img, sort) VALUES (?, ?, ?)');
    TOPICS.forEach((name, i) => insert.run(name, s.writeFile(`topic-${i + 1}.png`, topicIconPng(i)), i + 1));
  },
};

const bannersStep: SeedStep = {
  name: 'banners',
  run(s) {
    const insert = s.db.prepare('INSERT INTO banners (type, img, sort) VALUES (?, ?, ?)');
    const plan: Array<[string, number]> = [['1', 4], ['2', 3], ['3', 3]];
    let n = 0;
    for (const [type, count] of plan) {
      for (let k = 0; k < count; k++) {
        insert.run(type, s.writeFile(`banner-${type}-${k + 1}.png`, artwork(n)), k + 1);
        n++;
      }
    }
  },
};

const activitiesStep: SeedStep = {
  name: 'activities',
  run(s) {
    const authors = authorsOf(s);
    const insert = s.db.prepare(`INSERT INTO activities
      (user_id, name, cover, start_time, end_time, area, address, industry, content, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    // days from now to the first day, and how many days it lasts; the last one is over already
    const dates: Array<[number, number]> = [[3, 0], [6, 1], [10, 0], [15, 2], [24, 0], [-9, 1]];
    ACTIVITY_NAMES.forEach((name, i) => {
      const host = i < 2 ? authors[0] : s.random.pick(authors);
      const [district] = host.area.split(' ').slice(1);
      const centre = CITY_CENTRES.find((c) => c.name === host.city);
      const start = chamberTime(s.now).add(dates[i][0], 'day');
      insert.run(
        host.id,
        name,
        s.writeFile(`activity-${i + 1}.png`, artwork(i)),
        start.format('YYYY-MM-DD'),
        start.add(dates[i][1], 'day').format('YYYY-MM-DD'),
        `${centre?.province ?? host.city},${host.city},${district ?? ''}`,
        `${host.city}${district ?? ''}${s.random.pick(STREETS)}${s.random.int(1, 999)}号`,
        s.random.pick(INDUSTRIES),
        `${name}：诚邀各位会员企业参加，现场交流合作、共享资源。`,
        s.now - (20 - i) * DAY,
      );
    });
  },
};

interface Planned {
  author: Person;
  type: '1' | '2' | '3' | '4';
  created: number;
}

/** Who writes what and when: demo users 1 and 2 get a few of every kind, the others share the rest. */
function plan(s: SeedContext, authors: Person[]): Planned[] {
  const [first, second, ...others] = authors;
  const out: Planned[] = [];
  const kinds = ['1', '1', '1', '1', '1', '1', '2', '2', '3', '3', '4', '4'] as const;
  (['1', '2', '3', '4', '1', '1', '3', '1'] as const).forEach((type) => out.push({ author: first, type, created: 0 }));
  (['1', '3', '1'] as const).forEach((type) => out.push({ author: second, type, created: 0 }));
  for (const a of others) for (let k = 0; k < 3; k++) out.push({ author: a, type: s.random.pick(kinds), created: 0 });
  while (out.length < SEEDED_DYNAMICS) out.push({ author: s.random.pick(others), type: s.random.pick(kinds), created: 0 });
  // mostly recent, thinning out over 30 days; the newest few read "刚刚", "N分钟前", "N小时前"
  for (const p of out) p.created = s.now - Math.floor(s.random() ** 1.6 * 30 * DAY) - 6 * 3600_000;
  const fresh = [20_000, 4 * 60_000, 35 * 60_000, 3 * 3600_000, 5 * 3600_000];
  sample(s, out.slice(11), fresh.length).forEach((p, i) => (p.created = s.now - fresh[i]));
  out[0].created = s.now - 50 * 60_000; // demo user 1's latest dynamic is on page 1
  return out.sort((a, b) => a.created - b.created);
}

const articlesStep: SeedStep = {
  name: 'articles',
  run(s) {
    const people = peopleOf(s);
    const authors = people.filter((p) => p.ruzhu !== 0);
    // each topic's photos show what it is about; 24 slots keep the draws of the random sample as they were
    const photoSlots = Array.from({ length: 24 }, (_, i) => i);
    const written = new Map<string, string>();
    // two thirds of the slots are the topic's own scenes, the rest any other; a post never shows one twice
    const photoFor = (topic: string, slot: number): string => {
      const own = scenesFor(topic || '商会资讯');
      const rest = SCENE_KINDS.filter((k) => !own.includes(k));
      // the topic's scenes in both colours, then the others'
      const entries = [0, 1].flatMap((v) => own.map((kind) => ({ kind, v }))).concat([0, 1].flatMap((v) => rest.map((kind) => ({ kind, v }))));
      const { kind, v } = entries[slot < 16 ? slot % 4 : 4 + (slot % 8)];
      const key = `${kind}-${v}`;
      let path = written.get(key);
      if (!path) {
        path = s.writeFile(`photo-${key}.png`, scenePng(kind, v));
        written.set(key, path);
      }
      return path;
    };
    const covers = Array.from({ length: 8 }, (_, i) => s.writeFile(`cover-${i + 1}.png`, articleCoverPng((i * 45 + 10) % 360)));
    const video = s.writeFile('sample.mp4', fs.readFileSync(SAMPLE_VIDEO));

    const insert = s.db.prepare(`INSERT INTO articles
      (user_id, type, content, category, info, link, title, cover, fabu_address, city, phone,
       top_over_time, sort_time, created_at, updated_at)
      VALUES (@user_id, @type, @content, @category, @info, @link, @title, @cover, @fabu_address, @city, @phone,
       0, @created, @created, @created)`);
    const like = s.db.prepare('INSERT INTO article_likes (article_id, user_id, created_at) VALUES (?, ?, ?)');
    const comment = s.db.prepare('INSERT INTO article_comments (article_id, user_id, text, created_at) VALUES (?, ?, ?, ?)');

    const ids: Array<{ id: number; author: number; type: string; created: number }> = [];
    for (const p of plan(s, authors)) {
      const category = s.random() < 0.92 ? s.random.pick(TOPICS) : '';
      const content = s.random.pick(CONTENT_BY_TOPIC[category || '商会资讯']);
      const [district] = p.author.area.split(' ').slice(1);
      let info = '';
      let link = '';
      let title = '';
      let cover = '';
      if (p.type === '1') info = sample(s, photoSlots, s.random.int(1, 6)).map((slot) => photoFor(category, slot)).filter((p, k, all) => all.indexOf(p) === k).join(',');
      if (p.type === '2') info = video;
      if (p.type === '3') {
        link = `https://mp.weixin.qq.com/s/${s.random.int(1e9, 9e9).toString(36)}${s.random.int(1e9, 9e9).toString(36)}`;
        const page = articlePage(link, s.random.pick(ARTICLE_TITLES), s.random.pick(ARTICLE_SUMMARIES));
        info = page.info;
        title = page.title;
        cover = s.random.pick(covers);
      }
      // the video site's stand-in answers these, so no seeded link reaches outside this machine
      if (p.type === '4') info = tencentVideoLink(`${s.random.int(1e9, 9e9).toString(36)}${s.random.int(10, 99)}`);
      const { lastInsertRowid } = insert.run({
        user_id: p.author.id,
        type: p.type,
        content,
        category,
        info,
        link,
        title,
        cover,
        fabu_address: s.random() < 0.1 ? '' : `${p.author.city}${district ?? ''}${s.random.pick(STREETS)}`,
        city: p.author.city,
        phone: s.random() < 0.7 ? p.author.user_phone : '',
        created: p.created,
      });
      ids.push({ id: Number(lastInsertRowid), author: p.author.id, type: p.type, created: p.created });
    }

    for (const a of ids) {
      const span = s.now - a.created;
      const likers = sample(s, people, Math.floor(s.random() ** 2 * 16) + (s.random() < 0.08 ? 12 : 0));
      if (a.author !== 1 && s.random() < 0.25 && !likers.some((p) => p.id === 1)) likers.push(people[0]);
      for (const p of likers) like.run(a.id, p.id, a.created + Math.floor(s.random() * span));
      const count = s.random() < 0.45 ? 0 : 1 + Math.floor(s.random() ** 2 * 9);
      const times = Array.from({ length: count }, () => a.created + Math.floor(s.random() * span)).sort((x, y) => x - y);
      for (const t of times) comment.run(a.id, s.random.pick(authors).id, s.random.pick(COMMENTS), t);
    }

    // Paid promotion: a few stuck to the top (demo user 1's latest picture post among them), a few expired.
    const seconds = (ms: number) => Math.floor(ms / 1000);
    const stick = s.db.prepare('UPDATE articles SET top_over_time = ? WHERE id = ?');
    const ownPicture = [...ids].reverse().find((a) => a.author === 1 && a.type === '1');
    const others = sample(s, ids.filter((a) => a.author !== 1), 7);
    if (ownPicture) stick.run(seconds(s.now + 3 * DAY), ownPicture.id);
    others.slice(0, 3).forEach((a, i) => stick.run(seconds(s.now + (i + 1) * 2 * DAY), a.id));
    others.slice(3).forEach((a, i) => stick.run(seconds(s.now - (i + 1) * DAY), a.id));

    // Refreshed dynamics rank by the refresh, not by when they were written.
    const refresh = s.db.prepare('UPDATE articles SET sort_time = ?, updated_at = ? WHERE id = ?');
    for (const a of sample(s, ids.slice(0, 150), 12)) {
      const at = a.created + Math.floor(s.random() * (s.now - a.created));
      refresh.run(at, at, a.id);
    }
  },
};

const followsStep: SeedStep = {
  name: 'follows',
  run(s) {
    const people = peopleOf(s);
    const authors = authorsOf(s);
    const insert = s.db.prepare('INSERT OR IGNORE INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)');
    const wanted: Record<number, number> = { 1: 12, 2: 6, 3: 4 };
    for (const p of people) {
      const n = wanted[p.id] ?? s.random.int(0, 5);
      const pool = authors.filter((a) => a.id !== p.id && (p.id > 3 || a.id > 3));
      for (const a of sample(s, pool, n)) insert.run(p.id, a.id, s.now - s.random.int(1, 40) * DAY);
    }
  },
};

/** Topics, banners, activities, the feed and who follows whom; after the users. */
export const dynamicsSteps: SeedStep[] = [topicsStep, bannersStep, activitiesStep, articlesStep, followsStep];

