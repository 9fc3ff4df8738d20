import { describe, expect, it } from 'vitest';
import { EMPTY_FORM, MAX_PICTURES, areaOf, canPublish, endBounds, startBounds, withPicture, type ReleaseForm } from './releaseRules';

const FILLED: ReleaseForm = {
  ...EMPTY_FORM,
  cover: { uri: 'blob:cover' },
  companyContent: '简介',
  startDate: '2031-01-02',
  endDate: '2031-01-03',
  name: '活动',
  address: '地址',
  contact: '联系人',
  phone: '123456',
  area: '黑龙江省哈尔滨市',
  industry: '商务服务',
};

describe('canPublish', () => {
  it('needs everything, and six characters of phone', () => {
    expect(canPublish(FILLED)).toBe(true);
    expect(canPublish({ ...FILLED, phone: '12345' })).toBe(false);
    expect(canPublish({ ...FILLED, cover: null })).toBe(false);
  });

  it.each(['companyContent', 'startDate', 'endDate', 'name', 'address', 'contact', 'area', 'industry'] as const)(
    'stays off without %s',
    (key) => expect(canPublish({ ...FILLED, [key]: '' })).toBe(false),
  );

  it('needs no extra pictures', () => expect(canPublish({ ...FILLED, images: [] })).toBe(true));
});

describe('the region, the pictures and the calendar bounds', () => {
  it.each([
    ['黑龙江省', '哈尔滨', '黑龙江省哈尔滨市'],
    ['福建省', '晋江', '福建省晋江市'],
    ['上海市', '上海', '上海市'],
    ['重庆市', '重庆', '重庆市'],
    ['安徽省', '其他', '安徽省'],
    ['四川省', '阿坝', '四川省阿坝州'],
    ['内蒙古自治区', '兴安', '内蒙古自治区兴安盟'],
    ['新疆维吾尔自治区', '喀什', '新疆维吾尔自治区喀什地区'],
    ['湖北省', '神农架', '湖北省神农架林区'],
  ])('%s and %s give %s', (province, city, area) => {
    expect(areaOf(province, city)).toBe(area);
  });

  it('puts a new picture first and keeps at most six', () => {
    let images = withPicture([], { uri: 'a' });
    images = withPicture(images, { uri: 'b' });
    expect(images.map((p) => p.uri)).toEqual(['b', 'a']);
    for (let i = 0; i < 10; i++) images = withPicture(images, { uri: `n${i}` });
    expect(images).toHaveLength(MAX_PICTURES);
    expect(images[0].uri).toBe('n9');
  });

  it('bounds the start by today and the end date, the end by the start or today', () => {
    expect(startBounds('2030-05-01', '')).toEqual({ minDate: '2030-05-01', maxDate: '' });
    expect(startBounds('2030-05-01', '2030-05-09')).toEqual({ minDate: '2030-05-01', maxDate: '2030-05-09' });
    expect(endBounds('2030-05-01', '')).toEqual({ minDate: '2030-05-01', maxDate: '' });
    expect(endBounds('2030-05-01', '2030-05-04')).toEqual({ minDate: '2030-05-04', maxDate: '' });
  });
});
