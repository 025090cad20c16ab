/*
 * Checks how a clock reading becomes the three dates and the label of the day selector. A reading
 * in seconds is parsed, shifted back four hours into a reference moment, and that moment's UTC
 * date is taken as the house's day. The label takes another path, using the device's local date
 * alone.
 */
import { dayAfter, parseClockSeconds, referenceFromDevice, referenceFromSeconds, thirdDayLabel } from './dayDates';

const seconds = (iso: string) => Date.parse(iso) / 1000;
const days = (reference: number) => [0, 1, 2].map((n) => dayAfter(reference, n));

describe('the day selector’s dates', () => {
  it.each([
    { name: '22:13:20 UTC is 18:13:20 at the house', clock: '2024-05-14T22:13:20Z', days: ['2024-05-14', '2024-05-15', '2024-05-16'] },
    { name: 'just before 04:00 UTC it is still the day before', clock: '2024-05-14T03:59:59Z', days: ['2024-05-13', '2024-05-14', '2024-05-15'] },
    { name: 'the day turns at 04:00 UTC', clock: '2024-05-14T04:00:00Z', days: ['2024-05-14', '2024-05-15', '2024-05-16'] },
    { name: 'across a month and a year', clock: '2024-12-31T23:00:00Z', days: ['2024-12-31', '2025-01-01', '2025-01-02'] },
  ])('$name', ({ clock, days: expected }) => {
    const reference = referenceFromSeconds(seconds(clock));
    // The shifted moment carries the house's wall time in its UTC fields, which is why `dayAfter`
    // can cut the date out of an ISO string.
    expect(new Date(reference).toISOString()).toBe(new Date(Date.parse(clock) - 4 * 3600 * 1000).toISOString());
    expect(days(reference)).toEqual(expected);
  });

  it.each([
    { name: 'whole seconds', reply: '1715724800', value: 1715724800 },
    { name: 'leading blanks and a fraction', reply: '  1715724800.75\n', value: 1715724800 },
    { name: 'no digits', reply: 'erro', value: undefined },
    { name: 'a sign is not a digit', reply: '-5', value: undefined },
    { name: 'no reply', reply: undefined, value: undefined },
  ])('reads the clock reply: $name', ({ reply, value }) => {
    expect(parseClockSeconds(reply)).toBe(value);
  });

  it('falls back to the device clock shifted the same way', () => {
    // 03:00 UTC less four hours is 23:00 of the day before.
    expect(days(referenceFromDevice(Date.parse('2024-05-14T03:00:00Z')))[0]).toBe('2024-05-13');
  });

  // Months count from zero, so 4 is May; local-time constructors keep the weekday the same in
  // whatever zone the tests run.
  it.each([
    { name: 'a Tuesday gives Thursday', now: new Date(2024, 4, 14, 10, 0), label: 'QUINTA' },
    { name: 'a Friday gives Sunday', now: new Date(2024, 4, 17, 0, 0), label: 'DOMINGO' },
    { name: 'a Thursday gives Saturday', now: new Date(2024, 4, 16, 23, 59), label: 'SÁBADO' },
  ])('labels the third button from the device clock: $name', ({ now, label }) => {
    expect(thirdDayLabel(now)).toBe(label);
  });
});
