/*
 * Checks how a user-data reply ends up in the shared agent record: which balances and types are
 * accepted, that the same object is overwritten, and that a reply without a user leaves it alone.
 * Bodies pass through `readUserData` first, so the expectations cover that reader and
 * `fillAgentRecord` together.
 */
import { readUserData } from '../../api/records';
import { createUserRecord } from '../../services/UserContext';
import { fillAgentRecord } from './agentRecord';

/**
 * `user` is spread after the defaults and can override them; `extra` lands beside the user, at the
 * top level where `tipo` is read.
 */
const reply = (user: object, extra: object = {}) => readUserData({ user: { nome: 'Ana', img: 'https://x/a.png', email: 'a@x', ...user }, ...extra });

describe('filling the agent record from the user data', () => {
  it.each([
    ['a number', 12.5, 12.5],
    ['a numeric text', '1500.75', 1500.75],
    ['a negative text', '-3', -3],
    ['a text that is no number', 'muito', NaN],
    ['an empty text', '', NaN],
    ['no balance at all', undefined, NaN],
  ])('takes a balance sent as %s', (_case, creditos, expected) => {
    const record = createUserRecord();
    expect(fillAgentRecord(record, reply({ creditos }, { tipo: 'Cambista' }))).toBe(true);
    // `toEqual` holds NaN equal to NaN, which the last three rows need.
    expect(record.creditos).toEqual(expected);
  });

  it.each([
    ['a display text', 'Cambista', 'Cambista'],
    ['a number', 3, '3'],
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['0', 0, ''],
    ['false', false, ''],
    ['an empty text', '', ''],
  ])('takes the type from the top-level tipo sent as %s', (_case, tipo, expected) => {
    const record = createUserRecord();
    // The 9 inside the user is a decoy: reading the type from there would fail each row.
    fillAgentRecord(record, reply({ creditos: 1, tipo: 9 }, { tipo }));
    expect(record.tipo).toBe(expected);
  });

  it('writes every field in place, replacing an earlier agent', () => {
    const record = createUserRecord();
    fillAgentRecord(record, reply({ creditos: 5 }, { tipo: 'Gerente' }));
    const same = record;
    // This reply carries no `tipo`, so "Gerente" must be cleared, not left over from the first
    // agent.
    fillAgentRecord(record, readUserData({ user: { nome: 'Bia', creditos: 1, img: '', email: 'b@x' } }));
    expect(same).toEqual({ creditos: 1, nome: 'Bia', img: '', email: 'b@x', tipo: '' });
  });

  it('changes nothing when the reply holds no user', () => {
    const record = Object.assign(createUserRecord(), { nome: 'Ana', creditos: 7 });
    expect(fillAgentRecord(record, readUserData({ result: 0 }))).toBe(false);
    expect(record).toMatchObject({ nome: 'Ana', creditos: 7 });
  });
});
