/*
 * Renders the support button with given settings and checks both outcomes: a press hands a chat
 * link to the fake launcher, or nothing is drawn.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { restaurantSettings } from '../../../test-support/catalogue_builders';
import { renderWithTheme } from '../../../test-support/render';
import { urlLauncher } from '../../platform/url_launcher/fake_url_launcher';
import { SupportWhatsappButton } from './support_whatsapp_button';

describe('SupportWhatsappButton', () => {
  it('opens the support chat outside the app', () => {
    renderWithTheme(<SupportWhatsappButton settings={restaurantSettings({ phone: '0512345678' })} />);
    fireEvent.press(screen.getByTestId('support-whatsapp'));
    expect(urlLauncher.opened.at(-1)).toMatch(/^https:\/\/wa\.me\/966512345678\?text=%D9%85/);
  });

  it('draws nothing without a usable number', () => {
    // The WhatsApp text is not blank, so it is chosen over the phone, but it holds no digits 0-9
    // and normalizes to an empty number.
    renderWithTheme(
      <SupportWhatsappButton settings={restaurantSettings({ whatsapp: 'واتساب', phone: '' })} />,
    );
    expect(screen.queryByTestId('support-whatsapp')).toBeNull();
  });
});
