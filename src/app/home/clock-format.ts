const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "09:05 AM": written by hand, since Intl puts a narrow no-break space before the meridiem on newer engines. */
export function formatClockTime(moment: Date): string {
  const hours = moment.getHours();
  const twelveHour = hours % 12 === 0 ? 12 : hours % 12;
  return `${twoDigits(twelveHour)}:${twoDigits(moment.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** "Mar 05, 2025 - Wednesday", in local time. */
export function formatClockDate(moment: Date): string {
  const month = MONTHS[moment.getMonth()];
  return `${month} ${twoDigits(moment.getDate())}, ${moment.getFullYear()} - ${WEEKDAYS[moment.getDay()]}`;
}
