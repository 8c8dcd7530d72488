import { MANIFEST_FILE, SW_FILE, withOfflineTags } from './webOffline';

const PAGE = '<html><head><title>qoapp</title></head><body><div id="root"></div></body></html>';

describe('the exported page gets the manifest and the worker', () => {
  it.each([
    ['a fresh page', PAGE],
    ['a page done before', withOfflineTags(PAGE)],
  ])('%s: one manifest link and one registration, inside the head', (_name, html) => {
    const out = withOfflineTags(html);
    const head = out.slice(0, out.indexOf('</head>'));
    expect(head.split(`href="/${MANIFEST_FILE}"`)).toHaveLength(2);
    expect(head.split(`register('/${SW_FILE}')`)).toHaveLength(2);
    expect(out.endsWith('<body><div id="root"></div></body></html>')).toBe(true);
  });

  it('refuses a page without a head rather than writing an app that never caches', () => {
    expect(() => withOfflineTags('<body></body>')).toThrow('</head>');
  });
});
