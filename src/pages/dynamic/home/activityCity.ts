/** The city of a comma-separated region ("上海,上海市,浦东新区"), or "未知". */
export function activityCity(area: unknown): string {
  if (typeof area !== 'string') return '未知';
  const city = area.split(',')[1]?.trim();
  return city ? city : '未知';
}
