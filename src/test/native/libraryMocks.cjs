/* global jest */
// The phone libraries' own Jest mocks where they ship one; the rest have no native side to reach in a test,
// so they stand as plain components and functions the tests can steer.
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest'));
jest.mock('react-native-permissions', () => require('react-native-permissions/mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

jest.mock('react-native-image-picker', () => ({
  launchCamera: jest.fn(async () => ({ didCancel: true })),
  launchImageLibrary: jest.fn(async () => ({ didCancel: true })),
}));

jest.mock('@react-native-community/geolocation', () => ({
  __esModule: true,
  default: {
    setRNConfiguration: jest.fn(),
    getCurrentPosition: jest.fn((_ok, fail) => fail({ code: 2, message: 'no position in tests' })),
    watchPosition: jest.fn(() => 0),
    clearWatch: jest.fn(),
  },
}));

jest.mock('react-native-wechat-lib', () => ({
  registerApp: jest.fn(async () => true),
  isWXAppInstalled: jest.fn(async () => false),
  sendAuthRequest: jest.fn(async () => ({})),
  shareWebpage: jest.fn(async () => ({ errCode: 0 })),
  pay: jest.fn(async () => ({ errCode: 0 })),
}));

function plainView(name) {
  const React = require('react');
  const { View } = require('react-native');
  const component = (props) => React.createElement(View, { testID: props.testID }, props.children);
  component.displayName = name;
  return component;
}

jest.mock('react-native-maps', () => ({ __esModule: true, default: plainView('MapView'), Marker: plainView('Marker') }));
jest.mock('react-native-video', () => ({ __esModule: true, default: plainView('Video') }));
jest.mock('react-native-webview', () => ({ __esModule: true, WebView: plainView('WebView'), default: plainView('WebView') }));
