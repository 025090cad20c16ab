/**
 * How the stand-in house answers where real houses differ: the content type
 * of its print texts, how it works a return out, what a refusal carries, and
 * how a send it registered reaches the app (or does not). Each is a setting;
 * a house started for tests may also have them changed while it runs.
 */

export const SEND_ANSWERS = ['ticket', 'no-ticket', 'gateway-timeout', 'reset', 'never'] as const;
export const RETURNS_FROM = ['product', 'rounded-odds'] as const;
export const SEND_REFUSALS = ['result', 'message'] as const;
export const PRINT_BYTES = ['declared', 'latin1'] as const;

export interface AnswerModes {
  /** Content type of every print text (receipts and odds tables). */
  printType: string;
  /**
   * The bytes of a print text: in the charset its type names (UTF-8 when it
   * names none or another), or in Latin-1 whatever the type says, as older
   * houses send their receipts.
   */
  printBytes: (typeof PRINT_BYTES)[number];
  /** The possible return: stake × product of the prices, or stake × the total odds rounded to two places. */
  returnFrom: (typeof RETURNS_FROM)[number];
  /** A refused send: `{result: 0, message}`, or `{message}` alone. */
  sendRefusal: (typeof SEND_REFUSALS)[number];
  /**
   * A send that passes every check: answered with its ticket; with
   * `{"result":1,"message":"ok"}` and nothing registered; or registered and
   * then answered by a gateway's 504 page, by a connection reset, or never.
   */
  sendAnswer: (typeof SEND_ANSWERS)[number];
  /** For the last three: seconds between the answer and the registration. */
  registerDelaySeconds: number;
}

export const DEFAULT_MODES: AnswerModes = {
  // What most web stacks say of any text they serve.
  printType: 'text/html; charset=UTF-8',
  printBytes: 'declared',
  returnFrom: 'product',
  sendRefusal: 'result',
  sendAnswer: 'ticket',
  registerDelaySeconds: 0,
};

const oneOf = <T extends string>(values: readonly T[], value: unknown): value is T => typeof value === 'string' && (values as readonly string[]).includes(value);

/**
 * The modes `changes` asks for over `base`, or the reason it cannot be read.
 * Unknown names and values are refused rather than ignored: a test that
 * misspells a mode must not run against the default one.
 */
export function readModes(base: AnswerModes, changes: unknown): AnswerModes | string {
  if (typeof changes !== 'object' || changes === null || Array.isArray(changes)) return 'os modos vêm num objeto JSON';
  const out = { ...base };
  for (const [key, value] of Object.entries(changes)) {
    switch (key) {
      case 'printType':
        if (typeof value !== 'string' || !/^[\w.+-]+\/[\w.+-]+(\s*;.*)?$/.test(value)) return `printType inválido: ${String(value)}`;
        out.printType = value;
        break;
      case 'printBytes':
        if (!oneOf(PRINT_BYTES, value)) return `printBytes: ${PRINT_BYTES.join(', ')}`;
        out.printBytes = value;
        break;
      case 'returnFrom':
        if (!oneOf(RETURNS_FROM, value)) return `returnFrom: ${RETURNS_FROM.join(', ')}`;
        out.returnFrom = value;
        break;
      case 'sendRefusal':
        if (!oneOf(SEND_REFUSALS, value)) return `sendRefusal: ${SEND_REFUSALS.join(', ')}`;
        out.sendRefusal = value;
        break;
      case 'sendAnswer':
        if (!oneOf(SEND_ANSWERS, value)) return `sendAnswer: ${SEND_ANSWERS.join(', ')}`;
        out.sendAnswer = value;
        break;
      case 'registerDelaySeconds':
        if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > 3600) return 'registerDelaySeconds: de 0 a 3600';
        out.registerDelaySeconds = value;
        break;
      default:
        return `modo desconhecido: ${key}`;
    }
  }
  return out;
}

/** The modes from the house's settings (environment variables); a wrong one stops the start with its reason. */
export function modesFromEnv(env: NodeJS.ProcessEnv): AnswerModes {
  const asked: Record<string, unknown> = {};
  const take = (name: string, key: keyof AnswerModes, number = false) => {
    const v = env[name]?.trim();
    if (v) asked[key] = number ? Number(v) : v;
  };
  take('HOUSE_PRINT_TYPE', 'printType');
  take('HOUSE_PRINT_BYTES', 'printBytes');
  take('HOUSE_RETURN_FROM', 'returnFrom');
  take('HOUSE_SEND_REFUSAL', 'sendRefusal');
  take('HOUSE_SEND_ANSWER', 'sendAnswer');
  take('HOUSE_REGISTER_DELAY', 'registerDelaySeconds', true);
  const modes = readModes(DEFAULT_MODES, asked);
  if (typeof modes === 'string') throw new Error(modes);
  return modes;
}

const LATIN1_NAMES = /;\s*charset\s*=\s*"?(iso-?8859-1|iso_8859-1|latin-?1|windows-1252|cp1252)"?\s*(;|$)/i;

/** How a print text's characters become bytes under these modes. */
export function printEncoding(modes: AnswerModes): 'utf8' | 'latin1' {
  return modes.printBytes === 'latin1' || LATIN1_NAMES.test(modes.printType) ? 'latin1' : 'utf8';
}

/** What a gateway in front of the house says when the house took too long. */
export const GATEWAY_TIMEOUT_PAGE =
  '<!DOCTYPE html>\n<html><head><title>504 Gateway Time-out</title></head><body><center><h1>504 Gateway Time-out</h1></center><hr><center>nginx</center></body></html>\n';
