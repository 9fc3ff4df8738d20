const path = require('node:path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

const root = __dirname;
const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// the server, the web builds and the test output are no part of the phone app
const outside = ['server', 'e2e', 'bench', 'dist', 'dist-e2e', 'dist-bench', 'dist-floor', 'dist-native', 'data', 'test-results', 'playwright-report'];

/** @type {import('@react-native/metro-config').MetroConfig} */
const config = {
  resolver: {
    blockList: [new RegExp(`^${escapeRegExp(root + path.sep)}(${outside.join('|')})[\\\\/]`)],
  },
};

module.exports = mergeConfig(getDefaultConfig(root), config);
