/*
 * Browser tests that drive the login screen, the drawer and the password change through the page.
 * Each test begins with enterHouse and then submitLogin, because the drawer and menu steps need an
 * agent logged in. The login tests follow what survives each transition: a refused login and
 * "Sair" keep the typed fields, while a reload keeps the session but empties them. One test also
 * records the page's requests to pin down when the screens behind the login start asking for data.
 */
import { expect, test } from './fixtures';
import { AGENT, enterHouse, expectAlert, goTo, openDrawer, submitLogin } from './steps';

test.describe('logging in', () => {
  test('a refused login shows the house message under "Erro" and keeps the fields', async ({ page }) => {
    await enterHouse(page);
    // The user name is one that logs in with AGENT.password in the next test, so only the password
    // can cause the refusal.
    await submitLogin(page, AGENT.username, 'senha-errada');
    await expectAlert(page, 'Usuário ou senha inválidos.', 'Erro');
    await expect(page.getByTestId('login-user')).toHaveValue(AGENT.username);
    await expect(page.getByTestId('login-screen')).toBeVisible();
  });

  test('a good login shows the agent in the drawer; a reload goes straight in; "Sair" returns to the login as left', async ({ page }) => {
    await enterHouse(page);
    await submitLogin(page, AGENT.username, AGENT.password);
    await openDrawer(page);
    // Given a string, toHaveText normalizes whitespace, so the trailing space in the template does
    // not affect the match.
    await expect(page.getByTestId('drawer-name')).toHaveText(`${AGENT.nome} - ${AGENT.tipo} `);
    await expect(page.getByTestId('drawer-email')).toHaveText('carlos.andrade@zembobet.demo');
    await expect(page.getByTestId('drawer-balance')).toHaveText('Saldo: R$ 1500.00');
    await expect(page.getByTestId('drawer-picture')).toBeVisible();

    // The reload discards the page's memory, and no submitLogin follows, so the drawer opens only
    // if the session is restored.
    await page.reload();
    await openDrawer(page);
    await expect(page.getByTestId('drawer-name')).toHaveText(`${AGENT.nome} - ${AGENT.tipo} `);

    await page.getByTestId('drawer-exit').click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    // After the reload the login screen was created anew and found the session: its fields are empty.
    await expect(page.getByTestId('login-user')).toHaveValue('');
  });

  test('"Sair" in the drawer returns to the login screen with the typed user name still there', async ({ page }) => {
    await enterHouse(page);
    await submitLogin(page, 'gerente', AGENT.password);
    await openDrawer(page);
    await expect(page.getByTestId('drawer-name')).toContainText(' - Gerente ');
    await page.getByTestId('drawer-exit').click();
    // No reload happened in this test, so both fields still hold what submitLogin typed.
    await expect(page.getByTestId('login-user')).toHaveValue('gerente');
    await expect(page.getByTestId('login-password')).toHaveValue(AGENT.password);
  });

  test('the screens after the login are drawn while the agent types and ask nothing before "Acessar"; after "Sair" the next agent gets new ones', async ({ page }) => {
    const asked: string[] = [];
    // The listener must be attached before enterHouse, or the first '/api' requests would be
    // missing from the list.
    page.on('request', (r) => {
      const { pathname, search } = new URL(r.url());
      if (/^\/(api|zembo|entrar)/.test(pathname)) asked.push(pathname + search);
    });
    await enterHouse(page);
    await expect(page.getByTestId('login-user')).toBeVisible();
    // Drawn, and hidden behind the login.
    await expect(page.getByTestId('drawer-panel')).toBeAttached();
    // toBeHidden also passes for an element that does not exist, so the attached check before it
    // is what proves the panel was drawn.
    await expect(page.getByTestId('drawer-panel')).toBeHidden();
    await expect(page.getByTestId('login-screen')).toBeVisible();

    await submitLogin(page, 'gerente', AGENT.password);
    // Waiting for a badge lets the login request be recorded before the list is read. With that
    // request at index 3, slice(0, 3) leaves the three earlier ones, compared in order.
    await expect(page.locator('[data-testid^="country-badge-"]').first()).toBeVisible();
    // Before the press, only the domain and login screens' own questions: the settings twice, the open session once.
    expect(asked.slice(0, asked.indexOf('/entrar/login/insert'))).toEqual(['/api', '/api', '/api/user/dados']);
    await openDrawer(page);
    await expect(page.getByTestId('drawer-name')).toContainText(' - Gerente ');
    await page.getByTestId('drawer-exit').click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect(page.getByTestId('drawer-panel')).toBeAttached();
    await expect(page.getByTestId('drawer-panel')).toBeHidden();
    // Baseline taken between the logins: if the first one left 1 list request, the second must
    // bring the total to exactly 2.
    const listsAsked = asked.filter((path) => path === '/api/apostar/jogos').length;

    await submitLogin(page, AGENT.username, AGENT.password);
    await expect(page.locator('[data-testid^="country-badge-"]').first()).toBeVisible();
    // The new login's home screen asked for its own list.
    expect(asked.filter((path) => path === '/api/apostar/jogos')).toHaveLength(listsAsked + 1);
    await openDrawer(page);
    await expect(page.getByTestId('drawer-name')).toHaveText(`${AGENT.nome} - ${AGENT.tipo} `);
  });

  test('the password change shows the house answer and keeps the fields', async ({ page }) => {
    await enterHouse(page);
    await submitLogin(page, 'agente2', AGENT.password);
    await goTo(page, 'Trocar Senha');
    // The new password and its repeat match, so a mismatch between them cannot be what raises the
    // alert.
    await page.getByTestId('password-current').fill('nao-e-esta');
    await page.getByTestId('password-new').fill('nova-senha');
    await page.getByTestId('password-repeat').fill('nova-senha');
    await page.getByTestId('password-submit').click();
    await expect(page.getByTestId('alert-message')).toContainText(/senha/i);
    await page.getByTestId('alert-button-0').click();
    await expect(page.getByTestId('password-current')).toHaveValue('nao-e-esta');
  });
});
