export type GalleryName = 'list' | 'grouped' | 'tabs' | 'chrome';

// a few placeholder screens show the shared components until their real screens exist
const BY_ROUTE: Record<string, GalleryName> = {
  MyLikePage: 'list',
  PopularityPage: 'grouped',
  AttentionPage: 'tabs',
  MyCollectionPage: 'chrome',
};

/** The gallery a placeholder shows: its `gallery` param, or the one named for its route. */
export function galleryFor(routeName: string, params: Record<string, unknown> | undefined): GalleryName | null {
  const asked = params?.gallery;
  if (asked === 'list' || asked === 'grouped' || asked === 'tabs' || asked === 'chrome') return asked;
  return BY_ROUTE[routeName] ?? null;
}
