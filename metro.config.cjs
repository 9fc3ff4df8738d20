const path = require('node:path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

const root = __dirname;
const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// the server, the web builds and the test output are no part of the phone app
const outside = ['server', 'e2e', 'bench', 'dist', 'dist-e2e', 'dist-bench', 'dist-floor', 'dist-native', 'data', 'test-results', 'playwright-report'];

// The map apps' source tag is built in whole: the phone build stops on the forms the web build refuses
// (scripts/build/mapSourceTag.ts holds the rule and its tests).
const sourceTag = process.env.VITE_MAP_SOURCE_TAG;
if (sourceTag && !/^thirdapp\.navi\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/.test(sourceTag)) {
  throw new Error(`VITE_MAP_SOURCE_TAG must be the whole tag, "thirdapp.navi." followed by two dot-separated words (e.g. thirdapp.navi.tessaly.app), not ${JSON.stringify(sourceTag)}`);
}

/** @type {import('@react-native/metro-config').MetroConfig} */
const config = {
  resolver: {
    blockList: [new RegExp(`^${escapeRegExp(root + path.sep)}(${outside.join('|')})[\\\\/]`)],
  },
};

module.exports = mergeConfig(getDefaultConfig(root), config);
