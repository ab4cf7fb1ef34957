import { FAB } from 'react-native-paper';
import { Tooltip } from './tooltip';

import { themePrimary } from '../../theme/branding';
import { colors } from '../../theme/colors';
import type { RestaurantSettings } from '../../models';
import { urlLauncher } from '../../platform/url_launcher';
import { whatsappSupportUri } from './whatsapp';

/** Where the button floats over the page: the standard place, 16 in from the start side and the bottom, raised 72. */
export const supportButtonPlacement = { start: 16, bottom: 16 + 72 } as const;

// The toolkit's small floating button is 40 square.
const supportButtonSize = 40;

/**
 * The space a scrolling page leaves below its content, so that its last elements can scroll up clear of the
 * support button, with a gap of 16 above it.
 */
export const supportButtonClearance = supportButtonPlacement.bottom + supportButtonSize + 16;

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
