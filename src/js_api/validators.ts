// Pure checks on what the student types; each screen shows its own message when one fails.

/** A mainland mobile number: 11 digits, "1" then 3 to 9 (10, 11 and 12 are no mobile prefixes). */
export function checkMobile(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text)
}

/** Digits, then at most one character of any kind, then digits (so "12.5" and "12a5" both pass). */
export function isNumber(text: string): boolean {
  // a middle digit simply joins the digits, so only a non-digit needs its own place
  return /^\d+(?:[^\d\n\r\u2028\u2029]\d*)?$/u.test(text)
}

/** The Luhn (mod 10) check over a text of digits only. */
export function luhmCheck(text: string): boolean {
  if (!/^\d+$/.test(text))
    return false
  let sum = 0
  for (let i = 0; i < text.length; i++) {
    let digit = text.charCodeAt(text.length - 1 - i) - 48
    if (i % 2 === 1) {
      digit *= 2
      if (digit > 9)
        digit -= 9
    }
    sum += digit
  }
  return sum % 10 === 0
}

// Provinces and regions by the first two digits; 81, 82 and 83 are the residence permits of Hong
// Kong, Macao and Taiwan residents, 91 the numbers issued abroad.
const REGIONS = new Set([
  11,
  12,
  13,
  14,
  15,
  21,
  22,
  23,
  31,
  32,
  33,
  34,
  35,
  36,
  37,
  41,
  42,
  43,
  44,
  45,
  46,
  50,
  51,
  52,
  53,
  54,
  61,
  62,
  63,
  64,
  65,
  71,
  81,
  82,
  83,
  91,
])

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'

/** A calendar day that exists, from 1900-01-01 up to today in China (on a phone in any time zone). */
function isBirthDate(year: number, month: number, day: number, today: Date): boolean {
  const date = new Date(Date.UTC(year, month - 1, day))
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day)
    return false
  const china = new Date(today.getTime() + 8 * 3600 * 1000)
  const lastDay = Date.UTC(china.getUTCFullYear(), china.getUTCMonth(), china.getUTCDate())
  return year >= 1900 && date.getTime() <= lastDay
}

/**
 * A resident identity number: 18 characters with the MOD 11-2 check character (X or x), or an
 * older 15-digit number, whose region and birth date (19YYMMDD) must be real as well.
 */
export function checkCrad(text: string, today: Date = new Date()): boolean {
  if (/^\d{17}[\dX]$/i.test(text)) {
    if (!REGIONS.has(Number(text.slice(0, 2))))
      return false
    if (!isBirthDate(Number(text.slice(6, 10)), Number(text.slice(10, 12)), Number(text.slice(12, 14)), today))
      return false
    let sum = 0
    for (let i = 0; i < 17; i++)
      sum += (text.charCodeAt(i) - 48) * (WEIGHTS[i] ?? 0)
    return CHECK_CHARS[sum % 11] === text[17]?.toUpperCase()
  }
  if (/^\d{15}$/.test(text)) {
    return REGIONS.has(Number(text.slice(0, 2)))
      && isBirthDate(1900 + Number(text.slice(6, 8)), Number(text.slice(8, 10)), Number(text.slice(10, 12)), today)
  }
  return false
}
