/* The crash reporter's native SDK. */
jest.mock('@sentry/react-native', () => ({ init: jest.fn(), captureException: jest.fn() }));
