/*
 * Checks that the client's and the server's lists of topics, industries and provinces come from
 * the shared tables, and that the demo data obeys them. The first test compares the imported lists
 * directly. The nested group starts one server with the demo seed, reads its database through a
 * small query helper, and then searches articles over HTTP as a logged-in member. Both nested
 * tests use that one server, which is closed after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { INDUSTRIES as SERVER_INDUSTRIES } from '../../server/accounts/industries';
import { provinceCityTable as serverProvinces } from '../../server/cities/provinceTable';
import { CONTACT_INDUSTRIES as SERVER_CONTACT_INDUSTRIES } from '../../server/contacts/cards';
import { TOPICS as SERVER_TOPICS } from '../../server/dynamics/topics';
import { startTestServer, type TestServer } from '../../server/test/harness';
import { getHomeItemsTitle } from '../../src/components/dynamic/topics';
import { COMPANY_INDUSTRIES } from '../../src/state/slices/commerce';
import { CONTACT_INDUSTRIES as CLIENT_CONTACT_INDUSTRIES } from '../../src/state/slices/contact';
import { provinceCityTable as clientProvinces } from '../../src/state/slices/provinces';
import { CONTACT_INDUSTRIES, INDUSTRIES } from './industries';
import { provinceCityTable } from './provinces';
import { TOPICS } from './topics';

describe('facts the client and the server share', () => {
  it('both sides read the one list', () => {
    // Identity, not equality: a second list with the same entries would fail here. The lines with
    // toEqual compare contents only, so a copy passes there.
    expect(SERVER_TOPICS).toBe(TOPICS);
    expect(getHomeItemsTitle()).toEqual([...TOPICS]);
    expect(SERVER_INDUSTRIES).toBe(INDUSTRIES);
    expect(COMPANY_INDUSTRIES).toEqual([...INDUSTRIES]);
    expect(SERVER_CONTACT_INDUSTRIES).toBe(CONTACT_INDUSTRIES);
    expect(CLIENT_CONTACT_INDUSTRIES).toEqual([...CONTACT_INDUSTRIES]);
    expect(serverProvinces).toBe(provinceCityTable);
    expect(clientProvinces).toBe(provinceCityTable);
  });

  describe('the demo seed', () => {
    let s: TestServer;
    beforeAll(async () => {
      s = await startTestServer({ seed: 'demo' });
    });
    afterAll(() => s.close());
    // Each query must name its column v, since the rows are read through that key.
    const values = (sql: string) => (s.db.prepare(sql).all() as Array<{ v: string }>).map((r) => r.v);

    it('files its topics, dynamics, activities, enterprises and cards under the shared lists', () => {
      // Order counts here as well as the names, because the rows are sorted before the comparison.
      expect(values('SELECT name AS v FROM topics ORDER BY sort')).toEqual([...TOPICS]);
      const topics = new Set<string>(TOPICS);
      // The filter keeps only values outside the list, so a failure prints the offending names.
      expect(values("SELECT DISTINCT category AS v FROM articles WHERE category <> ''").filter((c) => !topics.has(c))).toEqual([]);
      const industries = new Set<string>(INDUSTRIES);
      expect(values("SELECT DISTINCT industry AS v FROM activities WHERE industry <> ''").filter((i) => !industries.has(i))).toEqual([]);
      expect(values("SELECT DISTINCT industry AS v FROM users WHERE industry <> ''").filter((i) => !industries.has(i))).toEqual([]);
      const contactIndustries = new Set<string>(CONTACT_INDUSTRIES);
      // Blank values are not left out of this query, so a card with an empty industry type would
      // fail.
      expect(values('SELECT DISTINCT industry_type AS v FROM cards').filter((i) => !contactIndustries.has(i))).toEqual([]);
      const provinces = Object.keys(provinceCityTable);
      // Only the text before the first comma must be a province; an area without a comma is
      // compared whole.
      const unplaced = values("SELECT DISTINCT area AS v FROM activities WHERE area <> ''").filter(
        (area) => !provinces.includes(area.split(',')[0]),
      );
      expect(unplaced).toEqual([]);
    });

    it('validation takes a shared topic and refuses any other', async () => {
      const me = await s.login('13800000001');
      const search = (category: string) =>
        s.post('/User/Article/SelectArticle', { user_id: me.userId, pages: 1, pagesize: 10, category }, { jar: me.jar });
      // A hit for a shared topic shows that the search itself works, so the empty result for the
      // unknown topic below means something.
      expect(((await search(TOPICS[0])).json as { article: unknown[] }).article.length).toBeGreaterThan(0);
      expect(((await search('不存在的话题')).json as { article?: unknown[] }).article ?? []).toEqual([]);
    });
  });
});
