/** The typed domain after every change: a leading scheme ("http://") or "//" is dropped, nothing else. */
export function cleanDomain(typed: string): string {
  if (/^\w+:\/\//.test(typed)) return typed.replace(/^\w+:\/\//, '');
  if (typed.startsWith('//')) return typed.slice(2);
  return typed;
}

// Somewhere in the text: a name, a dot and a lowercase ending of 2 to 6 letters
// that ends the text or is followed by a character outside [A-Za-z0-9_].
const DOMAIN_RUN = /[A-Za-z0-9\-@:%._+~#=]{2,256}\.[a-z]{2,6}\b/;

export function isValidDomain(domain: string): boolean {
  return DOMAIN_RUN.test(domain);
}

export const INVALID_DOMAIN = 'O Endereço informado é inválido';
/** An IP address fails the domain test however right it is: the agent is told what to type instead. */
export const IP_NOT_A_DOMAIN = 'Digite o domínio da banca (como banca.exemplo.com.br), não o número IP do servidor.';

const IP_ADDRESS = /^\s*(\d{1,3}\.){3}\d{1,3}(:\d+)?(\/.*)?\s*$/;

/** What the agent is told of a text that fails the domain test. */
export function domainRefusal(domain: string): string {
  return IP_ADDRESS.test(domain) ? `${INVALID_DOMAIN}\n${IP_NOT_A_DOMAIN}` : INVALID_DOMAIN;
}
