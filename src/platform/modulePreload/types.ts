/** Reads the build's table of the chunks each lazily loaded screen imports; once is enough. */
export type LoadScreenDeps = () => void;

/** Asks for the chunks the screen `name` imports, so they come beside its own instead of after it. */
export type PreloadScreenDeps = (name: string) => void;
