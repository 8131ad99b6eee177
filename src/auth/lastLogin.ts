const two = (n: number) => String(n).padStart(2, '0');
const three = (n: number) => String(n).padStart(3, '0');

/**
 * The sign-in time as the service stores it: the local date and time with its fraction of a
 * second, "2021-03-04 09:05:07.123456", no time zone. The microsecond digits are dropped when
 * they are all zero; `Date` carries milliseconds only, so the app itself always sends ".SSS".
 */
export function lastLoginText(time: Date, microseconds = 0): string {
  const year = String(time.getFullYear()).padStart(4, '0');
  const date = `${year}-${two(time.getMonth() + 1)}-${two(time.getDate())}`;
  const clock = `${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}`;
  const fraction = three(time.getMilliseconds()) + (microseconds === 0 ? '' : three(microseconds));
  return `${date} ${clock}.${fraction}`;
}
