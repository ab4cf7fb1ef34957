const arabicDigits = /[٠-٩۰-۹]/g;

export function asciiDigits(text: string): string {
  return text.replace(arabicDigits, (d) => {
    const code = d.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

// Saudi mobile numbers arrive as 05XXXXXXXX, 5XXXXXXXX, +9665XXXXXXXX or 009665XXXXXXXX, with or
// without spaces and dashes, in any digit script. They are kept in one form: 05XXXXXXXX.
export function normalizeSaudiMobile(raw: string): string | null {
  const compact = asciiDigits(raw).replace(/[\s\-().]/g, '');
  const match = /^(?:\+966|00966|966|0)?(5\d{8})$/.exec(compact);
  return match ? `0${match[1]}` : null;
}

export const internationalForm = (mobile: string): string => `+966${mobile.slice(1)}`;
