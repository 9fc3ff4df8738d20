// the package's types field names a file it does not ship; its declarations sit beside its source
// eslint-disable-next-line @typescript-eslint/triple-slash-reference
/// <reference path="../../../node_modules/react-native-wechat-lib/src/index.d.ts" />
