import type { IncomingMessage, ServerResponse } from 'node:http';
import type { User } from './auth';
import type { Catalogue } from './catalogue';
import type { AnswerModes } from './answerModes';
import type { Clock } from './clock';
import type { Db } from './db';
import { BadRequest, parseJsonBody } from './http';

export interface HouseState {
  db: Db;
  clock: Clock;
  catalogue: Catalogue;
  sessionSeconds: number;
  /** How long after the sale an agent may still cancel a ticket. */
  cancelSeconds: number;
  /** Failed logins per user name: times of the recent failures. */
  loginFailures: Map<string, number[]>;
  /** How the house answers where real houses differ; a test house may change them while it runs. */
  modes: AnswerModes;
  /** Under `reset-once`: the one reset has been given since the modes were last set. */
  resetSpent: boolean;
}

export interface RequestContext {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  db: Db;
  /** "http://host:port" as the client reached the house. */
  origin: string;
  /** The request body as received. */
  body: string;
  /** The house's clock at the request, in Unix seconds. */
  now: number;
  house: HouseState;
}

export interface AgentContext extends RequestContext {
  user: User;
}

/** A reply that is not JSON (print texts, pages). */
export class Raw {
  constructor(
    readonly text: string,
    readonly type = 'text/plain; charset=utf-8',
    readonly status = 200,
    readonly encoding: 'utf8' | 'latin1' = 'utf8',
  ) {}
}

/** A reply that never comes whole: the connection is reset, or left open with nothing sent. */
export class Fault {
  constructor(readonly kind: 'reset' | 'never') {}
}

export type Handler = (ctx: RequestContext) => unknown;
export type AgentHandler = (ctx: AgentContext) => unknown;

export const refuse = (message: string) => ({ result: 0, message });
export const ok = (message: string, extra: object = {}) => ({ result: 1, message, ...extra });

export function jsonBody(ctx: RequestContext): Record<string, unknown> {
  return parseJsonBody(ctx.body);
}

/** A text field, or undefined when it is missing or not a text. */
export function textField(body: Record<string, unknown>, key: string): string | undefined {
  const v = body[key];
  return typeof v === 'string' ? v : undefined;
}

/** An id as the app sends it (a number or a text holding one): a positive whole number, else undefined. */
export function idValue(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d{1,15}\s*$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

export function badRequest(message: string): never {
  throw new BadRequest(message);
}
