const SERVER_PATTERN = 'yyyy-MM-dd HH:mm:ss';
const SERVER_FORM = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** Reads "yyyy-MM-dd HH:mm:ss" as local time, plus `seconds`; a text of another form throws. */
export function dateTimeFromString(text: string, seconds?: number): Date {
  // The one fixed form is read by hand: this runs at start-up, before any date library is needed.
  const m = SERVER_FORM.exec(text);
  const fields = m ? m.slice(1).map(Number) : [];
  const d = new Date(NaN);
  if (m) {
    const [year, month, day, hours, minutes, secs] = fields as [
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    d.setTime(0);
    // setFullYear, unlike the constructor, takes a year below 100 as it stands.
    d.setFullYear(year, month - 1, day);
    d.setHours(hours, minutes, secs, 0);
  }
  // A day or hour out of range would roll over into the next month or day: refuse it.
  const read = [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];
  if (Number.isNaN(d.getTime()) || read.some((v, i) => v !== fields[i])) {
    throw new RangeError(`Trying to read ${SERVER_PATTERN} from ${text}`);
  }
  if (seconds !== undefined) d.setTime(d.getTime() + seconds * 1000);
  return d;
}

/** Whole hours from `time` to now, cut toward zero (negative for a time to come). */
export function datetimeInHours(time: Date, now: Date = new Date()): number {
  return Math.trunc((now.getTime() - time.getTime()) / 3_600_000);
}

/** `a` minus `b` in whole seconds, cut toward zero, as milliseconds. */
export function datetimeInSecond(a: Date, b: Date): number {
  const s = Math.trunc((a.getTime() - b.getTime()) / 1000);
  return s === 0 ? 0 : s * 1000;
}

/** The current local date-time. */
export function getCurrentTimestamp(): Date {
  return new Date();
}
