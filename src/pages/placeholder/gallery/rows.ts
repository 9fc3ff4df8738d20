export interface DemoRow {
  id: string;
  title: string;
  note: string;
}

const TOPICS = ['找资源', '找合作', '商会活动', '行业资讯', '招商加盟'];

/** Made-up rows for looking at the lists. */
export function makeRows(from: number, count: number): DemoRow[] {
  return Array.from({ length: count }, (_, k) => {
    const i = from + k;
    return { id: `row-${i}`, title: `示例条目 ${i + 1}`, note: `${TOPICS[i % TOPICS.length]} · 第 ${Math.floor(i / 10) + 1} 页` };
  });
}
