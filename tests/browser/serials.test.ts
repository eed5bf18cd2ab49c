import { afterAll, describe, expect, it } from 'vitest';
import { browserAvailable, closeBrowser, openPage, tapAction } from './harness';

const account = { name: 'Sari', contact: 'sari@contoh.id', email: 'sari@contoh.id', salt: 's', passHash: 'h', created: 1 };
const signedIn = { zkv_users: JSON.stringify([account]), zkv_session: JSON.stringify(account.contact) };

describe.skipIf(!browserAvailable())('serials in the browser', () => {
  afterAll(closeBrowser);
  it('scratch', async () => {
    const { page, close, errors } = await openPage({ storage: signedIn, fixtures: [{ match: /^https:/, reply: { status: 404 } }] });
    try {
      await page.evaluate(() => document.getElementById('zuIntro')?.remove());
      await tapAction(page, "go('serial')");
      await page.waitForSelector('#serialBody .nrow-wrap');
      await page.screenshot({ path: '/tmp/serial1.png', fullPage: false });
      await tapAction(page, "openSerial('contoh-kapal-hantu')");
      await page.screenshot({ path: '/tmp/serial2.png', fullPage: false });
      await tapAction(page, "closeDetail()");
      await tapAction(page, "serialCatSet('donghua')");
      await page.screenshot({ path: '/tmp/serial3.png', fullPage: true });
      console.log(errors);
      expect(1).toBe(1);
    } finally {
      await close();
    }
  });
});
