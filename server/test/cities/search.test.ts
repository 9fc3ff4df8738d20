import { describe, expect, it } from 'vitest';
import { provinceCityTable as clientTable } from '../../../src/state/slices/provinces';
import { provinceCityTable } from '../../cities/provinceTable';
import { MAX_CITY_RESULTS, searchCities } from '../../cities/search';

describe('city search', () => {
  it('searches the same table the client offers', () => {
    expect(provinceCityTable).toEqual(clientTable);
  });

  it.each([
    ['芜湖', ['芜湖']],
    [' 芜湖市 ', ['芜湖']],
    ['吉林', ['吉林']],
    ['其他', []],
    ['', []],
    ['   ', []],
  ])('%j → %j', (text, names) => {
    expect(searchCities(text)).toEqual(names);
  });

  it('an exact name first, then names holding the text, at most fifty, none twice', () => {
    const hits = searchCities('州');
    expect(hits.length).toBeGreaterThan(40);
    expect(hits.length).toBeLessThanOrEqual(MAX_CITY_RESULTS);
    expect(new Set(hits).size).toBe(hits.length);
    expect(searchCities('海')[0]).toBe('珠海');
    expect(searchCities('海南')).toEqual(['海南']);
  });
});
