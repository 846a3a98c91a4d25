/*
 * Runs a table of addresses through the link gate, first by the bare check and then through a
 * guarded opener around a fake, so both must agree on each address. A last test covers the other
 * half of the decision, the device's own answer.
 */
import { FakeLinks } from './fake';
import { guardedLinks, isOpenableLink } from './links';

test.each([
  ['https://nuvessa.example/promo', true],
  ['http://nuvessa.example/promo', true],
  ['HTTPS://NUVESSA.EXAMPLE/', true],
  [' https://nuvessa.example/ ', true],
  ['whatsapp://send?phone=60123456789', true],
  ['whatsapp://wa.me/60123456789/', true],
  ['javascript:alert(1)', false],
  [' JavaScript:alert(1)', false],
  ['file:///data/data/app/shared_prefs/x.xml', false],
  ['intent://scan/#Intent;scheme=zxing;package=com.example;end', false],
  ['data:text/html,<script>alert(1)</script>', false],
  ['content://com.example.provider/x', false],
  ['tel:0123456789', false],
  ['market://details?id=com.example', false],
  ['https:nuvessa.example', false],
  ['//nuvessa.example/promo', false],
  ['nuvessa.example/promo', false],
  ['\u0000javascript:alert(1)', false],
  ['', false],
])('%j is opened outside the app: %s', async (url, opened) => {
  expect(isOpenableLink(url)).toBe(opened);
  const inner = new FakeLinks();
  // The fake accepts everything, so a false from `canOpen` can only come from the gate.
  inner.openable = () => true;
  const links = guardedLinks(inner);
  expect(await links.canOpen(url)).toBe(opened);
  // `open` rejects a refused address; the rejection is swallowed so the next line can check that
  // nothing reached the inner opener.
  await links.open(url).catch(() => undefined);
  expect(inner.opened).toEqual(opened ? [url] : []);
});

test('the device still decides for a link the gate lets through', async () => {
  const inner = new FakeLinks();
  inner.openable = () => false;
  expect(await guardedLinks(inner).canOpen('whatsapp://send?phone=1')).toBe(false);
});
