/**
 * How the stand-in house answers where real houses differ: the content type
 * of its print texts, how it works a return out, what a refusal carries, and
 * how a send it registered reaches the app (or does not). Each is a setting;
 * a house started for tests may also have them changed while it runs.
 */

export const SEND_ANSWERS = ['ticket', 'no-ticket', 'gateway-timeout', 'reset', 'reset-once', 'server-error', 'never'] as const;
export const RETURNS_FROM = ['product', 'rounded-odds', 'one-decimal-odds', 'floored-reais'] as const;
export const DATE_HEADERS = ['sent', 'none'] as const;
/** "UTC-4", "UTC+5:30": the zone a house writes its tickets' times in; "none": it lists no time. */
const TICKET_TIMES = /^(none|UTC[+-](\d{1,2})(?::([0-5]\d))?)$/;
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
  /**
   * The possible return: stake × product of the prices, stake × the total
   * odds rounded to two places or to one, or stake × product floored to whole
   * reais.
   */
  returnFrom: (typeof RETURNS_FROM)[number];
  /** A refused send: `{result: 0, message}`, or `{message}` alone. */
  sendRefusal: (typeof SEND_REFUSALS)[number];
  /**
   * A send that passes every check: answered with its ticket; with
   * `{"result":1,"message":"ok"}` and nothing registered; or registered and
   * then answered by a gateway's 504 page, by a connection reset, by a
   * connection reset once and every later send with its ticket (a client
   * that sends it again sells twice, and sees one success), by a 500 with
   * `result` 0, or never.
   */
  sendAnswer: (typeof SEND_ANSWERS)[number];
  /** For the registered-but-lost answers: seconds between the answer and the registration. */
  registerDelaySeconds: number;
  /** The zone of the sale times its ticket records carry ("UTC-4", as its calendar), or "none" to list no time. */
  ticketTimes: string;
  /** Whether its replies carry a `Date` header (from the house's clock). */
  dateHeader: (typeof DATE_HEADERS)[number];
}

export const DEFAULT_MODES: AnswerModes = {
  // What most web stacks say of any text they serve.
  printType: 'text/html; charset=UTF-8',
  printBytes: 'declared',
  returnFrom: 'product',
  sendRefusal: 'result',
  sendAnswer: 'ticket',
  registerDelaySeconds: 0,
  ticketTimes: 'UTC-4',
  dateHeader: 'sent',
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
      case 'ticketTimes': {
        const m = typeof value === 'string' ? TICKET_TIMES.exec(value) : null;
        if (!m || Number(m[2] ?? 0) > 14) return 'ticketTimes: none, ou UTC-4, UTC-3, UTC+5:30...';
        out.ticketTimes = value as string;
        break;
      }
      case 'dateHeader':
        if (!oneOf(DATE_HEADERS, value)) return `dateHeader: ${DATE_HEADERS.join(', ')}`;
        out.dateHeader = value;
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
  take('HOUSE_TICKET_TIMES', 'ticketTimes');
  take('HOUSE_DATE_HEADER', 'dateHeader');
  const modes = readModes(DEFAULT_MODES, asked);
  if (typeof modes === 'string') throw new Error(modes);
  return modes;
}

/** Seconds east of UTC of the zone its ticket times are written in; undefined when it lists none. */
export function ticketTimeOffset(modes: AnswerModes): number | undefined {
  const m = TICKET_TIMES.exec(modes.ticketTimes);
  if (!m || m[1] === 'none') return undefined;
  const seconds = Number(m[2]) * 3600 + Number(m[3] ?? 0) * 60;
  return modes.ticketTimes.startsWith('UTC-') ? -seconds : seconds;
}

/** What a house answers when its own code failed after the ticket was written. */
export const SERVER_ERROR_REPLY = { result: 0, message: 'Erro interno do servidor' };

const LATIN1_NAMES = /;\s*charset\s*=\s*"?(iso-?8859-1|iso_8859-1|latin-?1|windows-1252|cp1252)"?\s*(;|$)/i;

/** How a print text's characters become bytes under these modes. */
export function printEncoding(modes: AnswerModes): 'utf8' | 'latin1' {
  return modes.printBytes === 'latin1' || LATIN1_NAMES.test(modes.printType) ? 'latin1' : 'utf8';
}

/** What a gateway in front of the house says when the house took too long. */
export const GATEWAY_TIMEOUT_PAGE =
  '<!DOCTYPE html>\n<html><head><title>504 Gateway Time-out</title></head><body><center><h1>504 Gateway Time-out</h1></center><hr><center>nginx</center></body></html>\n';
