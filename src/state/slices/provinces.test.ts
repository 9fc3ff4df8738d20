import { describe, expect, it } from 'vitest';
import { provinceCityTable, provinceNames } from './provinces';

const expectedCounts: [string, number][] = [
  ['安徽省', 17], ['北京市', 1], ['重庆市', 1], ['福建省', 11], ['甘肃省', 15], ['广东省', 22],
  ['广西省', 15], ['贵州省', 10], ['海南省', 5], ['河北省', 14], ['黑龙江省', 16], ['河南省', 19],
  ['湖北省', 18], ['湖南省', 15], ['内蒙古自治区', 13], ['江苏省', 14], ['江西省', 12], ['吉林省', 13],
  ['辽宁省', 15], ['宁夏回族自治区', 6], ['青海省', 8], ['山西省', 12], ['山东省', 18], ['上海市', 1],
  ['四川省', 22], ['天津市', 1], ['西藏自治区', 8], ['新疆维吾尔自治区', 13], ['云南省', 17],
  ['浙江省', 12], ['陕西省', 12],
];

const fullRows: [string, string[]][] = [
  ['北京市', ['北京']],
  ['重庆市', ['重庆']],
  ['上海市', ['上海']],
  ['天津市', ['天津']],
  [
    '安徽省',
    ['合肥', '芜湖', '蚌埠', '淮南', '马鞍山', '淮北', '铜陵', '安庆', '黄山', '阜阳', '宿州', '滁州', '六安', '宣城', '池州', '亳州', '其他'],
  ],
  [
    '广西省',
    ['南宁', '柳州', '桂林', '梧州', '北海', '防城港', '钦州', '贵港', '玉林', '百色', '贺州', '河池', '来宾', '崇左', '其他'],
  ],
];

describe('provinceCityTable', () => {
  it('lists the 31 provinces in display order', () => {
    expect(provinceNames).toEqual(expectedCounts.map(([name]) => name));
    expect(provinceNames).toHaveLength(31);
  });

  it.each(expectedCounts)('%s has %i entries', (province, count) => {
    expect(provinceCityTable[province]).toHaveLength(count);
  });

  it('holds 376 entries in all', () => {
    const total = Object.values(provinceCityTable).reduce((sum, cities) => sum + cities.length, 0);
    expect(total).toBe(376);
  });

  it.each(provinceNames)('%s lists each city once, in short form', (province) => {
    const cities = provinceCityTable[province];
    expect(new Set(cities).size).toBe(cities.length);
    for (const city of cities) {
      expect(city).not.toBe('');
      expect(city.endsWith('市')).toBe(false);
    }
  });

  it.each(fullRows)('%s is exactly as published', (province, cities) => {
    expect(provinceCityTable[province]).toEqual(cities);
  });

  it.each(provinceNames.filter((name) => name !== '青海省' && !['北京市', '重庆市', '上海市', '天津市'].includes(name)))(
    '%s closes with "其他"',
    (province) => {
      expect(provinceCityTable[province].at(-1)).toBe('其他');
    },
  );

  it('青海省 has no "其他" and closes with "海西"', () => {
    const cities = provinceCityTable['青海省'];
    expect(cities).not.toContain('其他');
    expect(cities.at(-1)).toBe('海西');
  });
});
