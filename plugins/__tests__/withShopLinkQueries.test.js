const { describe, expect, it } = require('@jest/globals');

const { addLinkQueries } = require('../withShopLinkQueries');

const view = (scheme) => ({
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: { 'android:scheme': scheme } }],
});

describe('addLinkQueries', () => {
  it('declares each scheme once, keeping queries already there', () => {
    const manifest = { manifest: { queries: [{ intent: [view('https')], package: [{ $: { 'android:name': 'x.y' } }] }] } };
    const once = addLinkQueries(manifest, ['taobao', 'https']);
    const twice = addLinkQueries(once, ['taobao', 'https']);
    expect(twice.manifest.queries).toEqual([{ intent: [view('https'), view('taobao')], package: [{ $: { 'android:name': 'x.y' } }] }]);
  });

  it('adds a queries element to a manifest without one', () => {
    expect(addLinkQueries({ manifest: {} }, ['taobao']).manifest.queries).toEqual([{ intent: [view('taobao')] }]);
  });
});
