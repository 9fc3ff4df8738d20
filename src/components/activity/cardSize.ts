/** Two cards side by side: w = (screen width − 24 − 5 − 1) / 2, the picture 117 × w / 173 high. */
export function activityCardSize(screenWidth: number): { width: number; pictureHeight: number } {
  const width = (screenWidth - 24 - 5 - 1) / 2;
  return { width, pictureHeight: (117 * width) / 173 };
}

/** The id a card opens: the first of the given fields that is present. */
export function openedActivityId(record: Record<string, unknown>, fields: readonly string[]): number | string | undefined {
  for (const f of fields) {
    const v = record[f];
    if (v !== undefined && v !== null && v !== '') return v as number | string;
  }
  return undefined;
}
