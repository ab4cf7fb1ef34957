/*
 * Checks how a typed phone number becomes the digits of a wa.me link, and which of the two
 * settings supplies it. The normalizing cases pin the order of the steps, and the link cases
 * compare the whole address, message included.
 */
import { restaurantSettings } from '../../../test-support/catalogue_builders';
import { normalizeWhatsappNumber, whatsappSupportUri } from './whatsapp';

describe('normalizeWhatsappNumber', () => {
  it.each([
    ['+966 51 234 5678', '966512345678'],
    ['00966512345678', '966512345678'],
    ['0512345678', '966512345678'],
    ['051-234-5678', '966512345678'],
    ['(051) 234 5678', '966512345678'],
    ['512345678', '966512345678'],
    ['966512345678', '966512345678'],
    ['+0512345678', '966512345678'],
    ['+44 20 7946 0958', '442079460958'],
    ['51234567', '51234567'],
    ['123', '123'],
    ['1+2', '12'],
    ['0', '966'],
    ['000966512345678', '966966512345678'],
    ['٠٥١٢٣٤٥٦٧٨', ''],
    ['', ''],
  ])('%p gives %p', (raw, expected) => {
    // The prefixes come off one after another: 000966512345678 loses 00, then its remaining
    // leading 0 becomes 966, giving 966966512345678. Eight digits starting with 5 stay as they
    // are, since only nine count as a local number.
    expect(normalizeWhatsappNumber(raw)).toBe(expected);
  });
});

describe('whatsappSupportUri', () => {
  const encodedMessage =
    '%D9%85%D8%B1%D8%AD%D8%A8%D9%8B%D8%A7%D8%8C%20%D8%A3%D8%AD%D8%AA%D8%A7%D8%AC%20%D9%85%D8%B3%D8%A7%D8%B9%D8%AF%D8%A9%20%D9%85%D9%86%20%D8%A7%D9%84%D8%AF%D8%B9%D9%85%20%D8%A7%D9%84%D9%81%D9%86%D9%8A.';

  it.each([
    ['the whatsapp number first', { whatsapp: '0551111111', phone: '0552222222' }, '966551111111'],
    ['the phone when whatsapp is empty', { whatsapp: '', phone: '0512345678' }, '966512345678'],
    ['the phone when whatsapp is only spaces', { whatsapp: '   ', phone: '0512345678' }, '966512345678'],
  ])('links to %s', (_, settings, number) => {
    expect(whatsappSupportUri(restaurantSettings(settings))).toBe(
      `https://wa.me/${number}?text=${encodedMessage}`,
    );
  });

  // "call us" is not blank, so it is the source chosen, and without digits it leaves an empty
  // number.
  it.each([
    ['both empty', { whatsapp: '', phone: '' }],
    ['only letters', { whatsapp: 'call us', phone: '' }],
  ])('gives no link with %s', (_, settings) => {
    expect(whatsappSupportUri(restaurantSettings(settings))).toBeNull();
  });
});
