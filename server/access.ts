/** Login, the agent's own data and the password change. */
import { checkLogin, closeOtherSessions, hashPassword, openSession, passwordMatches, sessionCookie, sessionToken } from './auth';
import { jsonBody, ok, refuse, textField, type AgentContext, type RequestContext } from './context';
import { isSecure } from './http';
import { round2 } from './pricing';

export const MIN_PASSWORD = 6;
/** Failed logins allowed per user name within the window before the name is held for the rest of it. */
const MAX_FAILURES = 10;
/**
 * In seconds, the unit of `ctx.now`.
 */
const FAILURE_WINDOW = 15 * 60;

/**
 * Failures are counted per trimmed, lowercased name, and a name that is held is refused before its
 * password is checked. Such a refusal records no failure, so trying again during the hold does not
 * lengthen it. A successful login forgets the name's failures.
 */
export function login(ctx: RequestContext) {
  const body = jsonBody(ctx);
  const username = textField(body, 'username');
  const password = textField(body, 'password');
  // Overlong input stops here, before it can become a key of the failure map or reach scrypt, and
  // is not counted as a failure.
  if (username === undefined || password === undefined || username.length > 100 || password.length > 200) {
    return refuse('Usuário ou senha inválidos.');
  }
  const name = username.trim().toLowerCase();
  // The window slides: with now at 1000, only failures later than 100 still count.
  const failures = (ctx.house.loginFailures.get(name) ?? []).filter((t) => t > ctx.now - FAILURE_WINDOW);
  if (failures.length >= MAX_FAILURES) return refuse('Muitas tentativas sem sucesso. Aguarde 15 minutos e tente novamente.');
  const user = checkLogin(ctx.db, username, password);
  if (!user) {
    if (ctx.house.loginFailures.size > 10_000) ctx.house.loginFailures.clear();
    ctx.house.loginFailures.set(name, [...failures, ctx.now]);
    return refuse('Usuário ou senha inválidos.');
  }
  ctx.house.loginFailures.delete(name);
  const token = openSession(ctx.db, user.id, ctx.now, ctx.house.sessionSeconds);
  // The cookie gets the same number of seconds as the stored session, so both run out together.
  ctx.res.setHeader('Set-Cookie', sessionCookie(token, ctx.house.sessionSeconds, isSecure(ctx.req)));
  return ok(`Bem-vindo, ${user.nome}!`);
}

export function userData(ctx: AgentContext) {
  const u = ctx.user;
  return {
    result: 1,
    user: { id: u.id, nome: u.nome, email: u.email, img: ctx.origin + u.img, creditos: round2(u.creditos), tipo: u.tipo },
    tipo: u.tipo_titulo,
  };
}

/**
 * The current password is verified before the new one is judged, so the messages about the new
 * password only reach someone who knows the current one.
 */
export function changePassword(ctx: AgentContext) {
  const body = jsonBody(ctx);
  const senha = textField(body, 'senha');
  const nsenha = textField(body, 'nsenha');
  const rsenha = textField(body, 'rsenha');
  if (!senha || !nsenha || !rsenha) return refuse('Preencha a senha atual, a nova senha e a repetição.');
  const row = ctx.db.prepare('SELECT password_salt, password_hash FROM users WHERE id = ?').get(ctx.user.id) as { password_salt: string; password_hash: string };
  if (senha.length > 200 || !passwordMatches(senha, row.password_salt, row.password_hash)) return refuse('A senha atual está incorreta.');
  // Spreading the string counts code points, so an emoji outside the basic plane counts once,
  // where `length` would count two.
  if ([...nsenha].length < MIN_PASSWORD) return refuse(`A nova senha deve ter pelo menos ${MIN_PASSWORD} caracteres.`);
  if (nsenha.length > 200) return refuse('A nova senha é longa demais.');
  if (nsenha !== rsenha) return refuse('A repetição não confere com a nova senha.');
  if (nsenha === senha) return refuse('A nova senha deve ser diferente da senha atual.');
  const { salt, hash } = hashPassword(nsenha);
  // One transaction covers both statements: if closing the other sessions fails, the old password
  // stays in force.
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE users SET password_salt = ?, password_hash = ? WHERE id = ?').run(salt, hash, ctx.user.id);
    closeOtherSessions(ctx.db, ctx.user.id, sessionToken(ctx.req));
  })();
  return ok('Senha alterada com sucesso.');
}
