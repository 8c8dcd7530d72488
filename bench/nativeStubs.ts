/*
 * The benchmarks run under Node (tsx), where React Native's and Expo's native modules cannot load. Services
 * that reach them only for build settings and the locale get a stand-in: an Expo config with no extra settings, so the
 * demo's defaults apply. Import this first.
 */
import Module from 'node:module';
import path from 'node:path';

const stub = path.join(__dirname, 'nativeStub.js');
const resolver = Module as unknown as {
  _resolveFilename: (request: string, ...rest: unknown[]) => string;
};
const original = resolver._resolveFilename;
resolver._resolveFilename = (request, ...rest) =>
  request === 'react-native' || request.startsWith('expo-') || request.startsWith('@react-native')
    ? stub
    : original(request, ...rest);
