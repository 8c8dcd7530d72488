/** The app and Node test projects without the browser journeys: what a mutation run needs. */
const path = require('path');

const base = require('../jest.config');

const rootDir = path.resolve(__dirname, '..');

module.exports = {
  rootDir,
  projects: base.projects.filter((p) => p.displayName !== 'e2e').map((p) => ({ ...p, rootDir })),
};
