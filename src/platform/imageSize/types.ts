/** Asks a picture's pixel size; fails when it cannot load or reports no size. */
export type GetImageSize = (uri: string) => Promise<{ width: number; height: number }>;
