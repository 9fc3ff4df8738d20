// Hardening figures: what a code-guessing script gets per phone, and how a dynamic with many comments answers.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../server/app';
import { attack } from '../server/test/codeAttack';
import { addComment, addDynamic, addPerson } from '../server/test/dynamicsFixtures';
import type { Row } from './pipeline';
import { BENCH_READ_LIMITS, readerCookie } from './loopbackForm';

const LIFTED = { codesPerPhoneDay: 1e9, codeFailuresPerPhoneDay: 1e9, codeFailuresPerPhoneMonth: 1e9 };

async function median(fn: () => Promise<unknown>, n = 31): Promise<number> {
  for (let i = 0; i < 5; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    await fn();
    times.push(performance.now() - t0);
  }
  return times.sort((a, b) => a - b)[Math.floor(n / 2)];
}

async function commentsFigures(): Promise<Row[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-bench-comments-'));
  const app = await buildApp({ dbPath: path.join(dir, 'b.db'), seed: 'none', settings: { uploadDir: path.join(dir, 'u'), devLog: false, ...BENCH_READ_LIMITS } });
  try {
    const db = app.ctx.db;
    const now = Date.now();
    const people = Array.from({ length: 50 }, (_, i) => addPerson(db, { phone: `1380009${String(i).padStart(4, '0')}`, ruzhu: 1 }, now));
    const busy = addDynamic(db, { user_id: people[0], created: now });
    const quiet = addDynamic(db, { user_id: people[1], created: now });
    db.transaction(() => {
      for (let i = 0; i < 55_793; i++) addComment(db, busy, people[i % 50], `评论${i}`, now + i);
      for (let i = 0; i < 5; i++) addComment(db, quiet, people[i], `评论${i}`, now + i);
    })();
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    const cookie = readerCookie(db, now);
    const post = (p: string, body: string) =>
      fetch(`http://127.0.0.1:${port}/norvak/velm${p}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
        body,
      }).then((r) => r.text());
    const busyDetail = await median(() => post('/User/Article/ArticleDetail', `id=${busy}`));
    const quietDetail = await median(() => post('/User/Article/ArticleDetail', `id=${quiet}`));
    const deep = await median(() => post('/User/Article/SelectDetailComment', `id=${busy}&pages=1000&pagesize=10`));
    return [
      { name: 'detail of a dynamic with 55 793 comments / with 5 (ms)', value: `${busyDetail.toFixed(2)} / ${quietDetail.toFixed(2)} (×${(busyDetail / quietDetail).toFixed(2)})` },
      { name: 'its comments, page 1000 (ms)', value: deep.toFixed(2) },
    ];
  } finally {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

export async function benchHardening(): Promise<Row[]> {
  const before = attack(1, LIFTED);
  const after = attack(30);
  return [
    { name: 'code guessing, one phone, first day without daily budgets', value: `${before.guesses} guesses, takeover ${(before.chance * 100).toFixed(1)} %` },
    { name: 'code guessing, one phone, with the budgets: first day / 30 days', value: `${after.firstDay} / ${after.guesses} guesses` },
    { name: 'code guessing: takeover chance in 30 days', value: `${(after.chance * 100).toFixed(2)} %` },
    ...(await commentsFigures()),
  ];
}
