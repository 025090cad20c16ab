/*
 * Tests the scanner by giving Chromium a video file as its camera and following the code it reads
 * into the ticket lookup. Each case writes its picture to the one shared file before pressing the
 * scan button, so cases running at the same time with the same path would overwrite each other's
 * picture. The pictures come from a pre-ticket's page, a code built here and a receipt drawn by
 * the virtual printer.
 */
import { rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page, Request } from '@playwright/test';
import { qrModules } from '../server/qr';
import { modulesInPage, pictureVideo, stillVideo } from '../server/qrRead';
import { DEMO_CODES } from '../server/seed';
import { BASE_URL, E2E_PORT } from './env';
import { expect, test } from './fixtures';
import { sellOne } from './catalogue';
import { houseTicket } from './house';
import { enterAndLogin, expectAlert, goTo } from './steps';

// Chromium reads the file anew each time the page opens the camera, so each case puts its own picture there.
const VIDEO = join(tmpdir(), `banca-scan-${E2E_PORT}.y4m`);
const showCamera = (grid: boolean[][]) => writeFileSync(VIDEO, stillVideo(grid));
// With force, the removal succeeds even if no case got as far as writing the file.
test.afterAll(() => rmSync(VIDEO, { force: true }));

// A browser whose camera shows that file, with the question for it answered yes.
test.use({
  launchOptions: [
    async ({}, use, workerInfo) => {
      // The project's own launch options are kept and its arguments extended, since this fixture's
      // value takes their place.
      const base = workerInfo.project.use.launchOptions ?? {};
      await use({
        ...base,
        args: [...(base.args ?? []), '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${VIDEO}`],
      });
    },
    { scope: 'worker' },
  ],
});

/** Every request the page sends, to see that nothing leaves the house's origin. */
function recordRequests(page: Page): Request[] {
  // The list is returned empty and grows as the listener runs, so recording must start before the
  // first page load to catch every request.
  const sent: Request[] = [];
  page.on('request', (r) => sent.push(r));
  return sent;
}

const frameOf = (page: Page, testId: string) => page.frameLocator(`[data-testid="${testId}-frame"]`);

test.describe('a pre-ticket scanned from its printed page', () => {
  // The single-game pre-ticket: the typed-code journey approves another one.
  const code = DEMO_CODES.preTicketSingle;

  test.beforeEach(async () => {
    // The camera is shown the QR code exactly as the house draws it on the pre-ticket's page.
    const printed = await fetch(`http://127.0.0.1:${E2E_PORT}/pre-bilhete/${code}`);
    // An error page would carry no ticket code, so the status is checked before the HTML is
    // parsed.
    expect(printed.status).toBe(200);
    showCamera(modulesInPage(await printed.text()));
  });

  test('the camera button reads the code, shows the ticket and the agent approves it', async ({ page }) => {
    // The ticket must still be open and without a user. The approval below changes that for good,
    // so this case needs a house where the code has not been approved yet.
    expect(houseTicket(code)).toMatchObject({ status: 0, username: null });
    const sent = recordRequests(page);
    await enterAndLogin(page);
    await goTo(page, 'Consultar Bilhete');

    // Both waits are registered before the click because the scan sends the lookup by itself, with
    // no further press to wait on.
    const lookedUp = page.waitForRequest((r) => r.url().endsWith('/api/apostas/consultar'));
    const dados = page.waitForResponse((r) => r.url().endsWith('/api/user/dados'));
    await page.getByTestId('lookup-scan').click();
    expect((await lookedUp).postDataJSON()).toEqual({ codigo: code });
    await dados;
    await expect(page.getByTestId('scan-screen')).toHaveCount(0);
    await expect(page.getByTestId('lookup-code')).toHaveValue(code);
    await expect(frameOf(page, 'lookup-page').locator('body')).toContainText(code);

    await page.getByTestId('lookup-approve').click();
    await page.getByTestId('customer-picker').selectOption({ label: 'Maria Souza' });
    await page.getByTestId('approve-confirm').click();
    await expectAlert(page, `Bilhete ${code} validado para Maria Souza.`);
    await expect(page.getByTestId('lookup-approve')).toHaveCount(0);
    expect(houseTicket(code)).toEqual({ status: 1, cliente_nome: 'Maria Souza', username: 'agente' });

    // The decoder came from the app's own build, not from anywhere else.
    const wasm = sent.find((r) => r.url().endsWith('.wasm'));
    // If no .wasm request was made the value is undefined and the match fails, so the case can't
    // pass without a decoder being fetched.
    expect(wasm?.url()).toMatch(new RegExp(`^${BASE_URL}/assets/`));
    expect((await wasm?.response())?.headers()['content-type']).toBe('application/wasm');
    // data: and blob: addresses stay inside the browser and are ignored. The slash after BASE_URL
    // stops a longer port that begins with the same digits from passing as the same origin.
    expect(sent.map((r) => r.url()).filter((u) => !u.startsWith(`${BASE_URL}/`) && !/^(data|blob):/.test(u))).toEqual([]);
  });
});

test.describe('a code that is not a ticket code', () => {
  const read = 'https://loja.example/promocao';
  test.beforeEach(() => showCamera(qrModules(read)));

  test('is refused in the scanner, which stays open and asks the house nothing', async ({ page }) => {
    const sent = recordRequests(page);
    await enterAndLogin(page);
    await goTo(page, 'Consultar Bilhete');
    await page.getByTestId('lookup-scan').click();
    await expect(page.getByTestId('scan-refused')).toHaveText(`O código lido não é de um bilhete: "${read}". O código do bilhete tem só números.`);
    await expect(page.getByTestId('scan-viewer')).toBeVisible();
    await expect(page.getByTestId('scan-frame')).toBeVisible();

    await page.getByTestId('scan-cancel').click();
    await expect(page.getByTestId('scan-screen')).toHaveCount(0);
    await expect(page.getByTestId('lookup-code')).toHaveValue('');
    // Leaving the scanner lets the camera go.
    await expect(page.locator('video')).toHaveCount(0);
    // Checked after the scanner is closed, so it covers a late lookup sent on leaving as well.
    expect(sent.filter((r) => r.url().includes('/api/apostas/consultar'))).toEqual([]);
  });
});

test.describe('a receipt printed with "Código no recibo" on', () => {
  test('ends with a QR code that the scanner reads back to its ticket', async ({ page }) => {
    await enterAndLogin(page);
    await goTo(page, 'Impressora');
    const codeOnReceipt = page.getByRole('switch', { name: 'Código no recibo' });
    // The click only flips the switch, so it must start off; otherwise the click would turn the
    // code off.
    await expect(codeOnReceipt).not.toBeChecked();
    await codeOnReceipt.click();
    await expect(codeOnReceipt).toBeChecked();

    await goTo(page, 'Campeonatos');
    const ticket = await sellOne(page);
    await page.getByTestId('ticket-print').click();
    await page.getByTestId('virtual-printer-toggle').click();
    const qr = page.getByTestId('virtual-printer-panel').getByTestId('virtual-printer-qr');
    await expect(qr).toHaveAttribute('aria-label', `Código QR: ${ticket.codigo}`);

    // The picture the virtual printer drew, as the camera would see the paper held up to it.
    const src = (await qr.locator('img').getAttribute('src')) ?? '';
    const [width, height] = [640, 480];
    const luma = await page.evaluate(
      async ({ src, width, height }) => {
        const picture = new Image();
        picture.src = src;
        // Drawing before the image is decoded would leave the canvas without the code.
        await picture.decode();
        const canvas = document.createElement('canvas');
        Object.assign(canvas, { width, height });
        const g = canvas.getContext('2d') as CanvasRenderingContext2D;
        // A new canvas is transparent black, which would read as 0 around the code. The white fill
        // gives it the light margin a reader needs.
        g.fillStyle = '#fff';
        g.fillRect(0, 0, width, height);
        const side = 290;
        // Centres the code in the frame: its left edge is at (640 - 290) / 2 = 175 and its top at
        // (480 - 290) / 2 = 95.
        g.drawImage(picture, (width - side) / 2, (height - side) / 2, side, side);
        // Pixels come as four bytes, RGBA. Keeping every fourth from index 0 takes the red one,
        // which equals the brightness for black, white and grey, and leaves 640 × 480 = 307200
        // values.
        return Array.from(g.getImageData(0, 0, width, height).data.filter((_v, i) => i % 4 === 0));
      },
      { src, width, height },
    );
    // Replaces the camera's picture before the scanner is opened below.
    writeFileSync(VIDEO, pictureVideo(Uint8Array.from(luma), width, height));
    await page.getByTestId('virtual-printer-panel').getByText('Fechar').click();

    await goTo(page, 'Consultar Bilhete');
    const lookedUp = page.waitForRequest((r) => r.url().endsWith('/api/apostas/consultar'));
    await page.getByTestId('lookup-scan').click();
    expect((await lookedUp).postDataJSON()).toEqual({ codigo: ticket.codigo });
    await expect(page.getByTestId('lookup-code')).toHaveValue(ticket.codigo);
    await expect(frameOf(page, 'lookup-page').locator('body')).toContainText(ticket.codigo);
  });
});
