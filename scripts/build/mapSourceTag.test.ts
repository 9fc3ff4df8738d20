/*
 * Checks which source tags the build accepts, first on the bare rule, then through a real Vite
 * build that must fail on a bad one.
 */
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import { mapSourceTagCheck, mapSourceTagProblem } from './mapSourceTag';

describe('the map source tag setting', () => {
  it.each([
    ['thirdapp.navi.tessaly.app', true],
    ['thirdapp.navi.hxsh.android', true],
    ['', true],
    [undefined, true],
    ['tessaly', false],
    ['tessaly.app', false],
    ['thirdapp.navi.tessaly', false],
    ['thirdapp.navi.a.b.c', false],
    ['thirdapp.navi.a..b', false],
    ['thirdapp.navi.a.b&x=1', false],
    ['THIRDAPP.navi.a.b', false],
  ])('%j is taken: %s', (tag, sound) => {
    // A null problem means accepted, which includes an empty or unset tag.
    expect(mapSourceTagProblem(tag) === null).toBe(sound);
  });

  it('stops a build that is given a tag of the wrong form, naming the setting', async () => {
    const saved = process.env.VITE_MAP_SOURCE_TAG;
    process.env.VITE_MAP_SOURCE_TAG = 'tessaly.app';
    try {
      // The plugin throws once the config is resolved, before the entry is bundled.
      await expect(
        build({ configFile: false, logLevel: 'silent', plugins: [mapSourceTagCheck()], build: { write: false, lib: { entry: 'scripts/build/mapSourceTag.ts', formats: ['es'] } } }),
      ).rejects.toThrow(/VITE_MAP_SOURCE_TAG must be the whole tag/);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset one is deleted.
      if (saved === undefined) delete process.env.VITE_MAP_SOURCE_TAG;
      else process.env.VITE_MAP_SOURCE_TAG = saved;
    }
  });
});
