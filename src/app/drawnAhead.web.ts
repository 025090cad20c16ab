/**
 * In the browser the navigator and its first screens are drawn once, hidden,
 * while the agent types the login: "Acessar" then only shows them. Their
 * effects (the house's lists, the kept sends) wait until they are shown.
 */
export const DRAWN_AHEAD_OF_LOGIN = true;
