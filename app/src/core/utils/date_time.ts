/**
 * A point in time that remembers whether it was read as UTC (a "Z" or an offset in the text) or as
 * local time, so that it can be shown and written back the way it came.
 */
export class DateTime {
  private constructor(
    /** Milliseconds since the epoch. */
    readonly millisecondsSinceEpoch: number,
    readonly isUtc: boolean,
  ) {}

  static fromMillis(ms: number, isUtc = false): DateTime {
    return new DateTime(ms, isUtc);
  }

  static now(): DateTime {
    return new DateTime(Date.now(), false);
  }

  /**
   * Reads an ISO-8601 text: a date, optionally a time ("T" or a blank between), optionally a time
   * zone ("Z" or ±hh[:mm]). Throws a FormatError for anything else, including impossible fields.
   */
  static parse(text: string): DateTime {
    const m = ISO.exec(text);
    if (!m) throw new FormatError(`Invalid date format: ${text}`);
    const [, y, mo, d, hh = '0', mi = '0', ss = '0', frac = '', zone, sign, oh = '0', om = '0'] = m;
    const year = Number(y),
      month = Number(mo),
      day = Number(d);
    const hour = Number(hh),
      minute = Number(mi),
      second = Number(ss);
    const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000 + 1e-9) : 0;
    if (
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysIn(year, month) ||
      hour > 24 ||
      minute > 59 ||
      second > 59 ||
      (hour === 24 && (minute || second || ms))
    ) {
      throw new FormatError(`Invalid date: ${text}`);
    }
    if (zone) {
      let utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
      if (year >= 0 && year < 100) utc = shiftYear(utc, year);
      if (sign) utc -= (sign === '-' ? -1 : 1) * (Number(oh) * 60 + Number(om)) * 60000;
      return new DateTime(checkRange(utc, text), true);
    }
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    if (year >= 0 && year < 100) local.setFullYear(year);
    return new DateTime(checkRange(local.getTime(), text), false);
  }

  /** ISO-8601 with milliseconds; UTC times end in "Z", local times carry no zone. */
  toIso8601String(): string {
    const d = new Date(this.millisecondsSinceEpoch);
    const f = this.isUtc
      ? [
          d.getUTCFullYear(),
          d.getUTCMonth() + 1,
          d.getUTCDate(),
          d.getUTCHours(),
          d.getUTCMinutes(),
          d.getUTCSeconds(),
          d.getUTCMilliseconds(),
        ]
      : [
          d.getFullYear(),
          d.getMonth() + 1,
          d.getDate(),
          d.getHours(),
          d.getMinutes(),
          d.getSeconds(),
          d.getMilliseconds(),
        ];
    const [y, mo, da, h, mi, s, ms] = f as [number, number, number, number, number, number, number];
    const year = y >= 0 && y <= 9999 ? pad(y, 4) : (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
    const text = `${year}-${pad(mo, 2)}-${pad(da, 2)}T${pad(h, 2)}:${pad(mi, 2)}:${pad(s, 2)}.${pad(ms, 3)}`;
    return this.isUtc ? `${text}Z` : text;
  }

  /** The time zone to format this value in, so that it is shown as read. */
  get timeZone(): string | undefined {
    return this.isUtc ? 'UTC' : undefined;
  }

  equals(other: DateTime | null | undefined): boolean {
    return (
      !!other && other.millisecondsSinceEpoch === this.millisecondsSinceEpoch && other.isUtc === this.isUtc
    );
  }

  toString(): string {
    return this.toIso8601String();
  }

  toJSON(): string {
    return this.toIso8601String();
  }
}

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?(Z|z|([-+])(\d\d)(?::?(\d\d))?))?)?$/;

/** Dates beyond what the platform's clock can hold (about ±275,000 years) are refused. */
function checkRange(ms: number, text: string): number {
  if (!Number.isFinite(ms)) throw new FormatError(`Date out of range: ${text}`);
  return ms;
}

function daysIn(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 ? (leap ? 29 : 28) : [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

function shiftYear(utc: number, year: number): number {
  const d = new Date(utc);
  d.setUTCFullYear(year);
  return d.getTime();
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}
