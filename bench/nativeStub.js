// What the app reads of Expo and React Native under Node: no Expo config, a web-like platform.
module.exports = {
  __esModule: true,
  default: { expoConfig: null },
  Platform: { OS: 'web', select: (o) => o.web ?? o.default },
};
