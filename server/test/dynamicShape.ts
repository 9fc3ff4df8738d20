import { expect } from 'vitest';

/** Checks one dynamic record field by field: texts where the client compares texts, numbers where numbers. */
export function expectDynamicRecord(d: Record<string, unknown>): void {
  expect(d).toEqual(
    expect.objectContaining({
      id: expect.any(Number),
      user_id: expect.any(Number),
      type: expect.stringMatching(/^[1-4]$/),
      content: expect.any(String),
      category: expect.any(String),
      cover: expect.any(String),
      title: expect.any(String),
      headimg: expect.any(String),
      logo: expect.any(String),
      company_name: expect.any(String),
      fabu_address: expect.any(String),
      phone: expect.any(String),
      is_zan: expect.any(Number),
      is_top: expect.any(Number),
      top_over_time: expect.any(Number),
      count_like: expect.any(Number),
      like_user: expect.any(Array),
      count_comment: expect.any(Number),
      comment_user: expect.any(Array),
      rest_comment: expect.any(Number),
    }),
  );
  expect([0, 1]).toContain(d.is_zan);
  expect([0, 1]).toContain(d.is_top);
  expect(typeof d.add_time === 'string' || typeof d.add_time === 'number').toBe(true);
  if (d.type === '1') expect(Array.isArray(d.info)).toBe(true);
  else expect(typeof d.info).toBe('string');
  const comments = d.comment_user as unknown[];
  expect(comments.length).toBeLessThanOrEqual(5);
  expect(d.rest_comment).toBe((d.count_comment as number) - comments.length);
  for (const l of d.like_user as Array<Record<string, unknown>>) expect(typeof l.headimg).toBe('string');
}
