import { FAB, Tooltip } from 'react-native-paper';

import { themePrimary } from '../../root/branding';
import { colors } from '../../root/colors';
import type { RestaurantSettings } from '../../models';
import { urlLauncher } from '../../platform/url_launcher';
import { whatsappSupportUri } from './whatsapp';

/** The small floating button that opens a WhatsApp chat with the restaurant; nothing without a usable number. */
export function SupportWhatsappButton({ settings }: { settings: RestaurantSettings }) {
  const uri = whatsappSupportUri(settings);
  if (!uri) return null;
  return (
    <Tooltip title="الدعم الفني عبر واتساب">
      <FAB
        size="small"
        icon="face-agent"
        color={colors.onAccent}
        style={{ backgroundColor: themePrimary(settings) }}
        accessibilityLabel="الدعم الفني عبر واتساب"
        testID="support-whatsapp"
        onPress={() => void urlLauncher.openExternal(uri)}
      />
    </Tooltip>
  );
}
