import { loadEnv, type Plugin } from 'vite';

/** The setting that holds the map apps' source tag, whole. */
export const MAP_SOURCE_TAG_SETTING = 'VITE_MAP_SOURCE_TAG';
const TAG = /^thirdapp\.navi\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/;

/** Why the tag cannot be built in, or null for a sound one (an empty setting takes the default). */
export function mapSourceTagProblem(tag: string | undefined): string | null {
  if (tag === undefined || tag === '') return null;
  if (TAG.test(tag)) return null;
  return `${MAP_SOURCE_TAG_SETTING} must be the whole tag, "thirdapp.navi." followed by two dot-separated words (e.g. thirdapp.navi.tessaly.app), not ${JSON.stringify(tag)}`;
}

/** Stops the build on a source tag the map apps would not read. */
export function mapSourceTagCheck(): Plugin {
  return {
    name: 'tessaly-map-source-tag',
    configResolved(config) {
      const tag = loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_')[MAP_SOURCE_TAG_SETTING] ?? config.env[MAP_SOURCE_TAG_SETTING];
      const problem = mapSourceTagProblem(tag);
      if (problem) throw new Error(problem);
    },
  };
}
