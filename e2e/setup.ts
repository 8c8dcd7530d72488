// Gives tests and hooks 60 seconds before Jest fails them.
jest.setTimeout(60000);
