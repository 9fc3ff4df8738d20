/** The city a request filters by: "" for the whole country. */
export function cityFilter(selectedCity: string | undefined): string {
  return !selectedCity || selectedCity === '全国' ? '' : selectedCity;
}

export function classifyTitleOf(title: string | undefined): string {
  return title ? title : '商会企业';
}
