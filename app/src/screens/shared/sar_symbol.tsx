import { useState } from 'react';

import { AppConfig } from '../../core/app_config';
import { images } from '../../platform/images';
import { textScale } from '../../theme/text_scale';
import { AppText } from './app_text';

const symbolPath = 'img/sar-symbol.png';

/**
 * The Saudi riyal symbol, tinted with `color`, as large as text of `size` in the reader's text size; "SAR" in its
 * place when the picture cannot be loaded.
 */
export function SarSymbol({ size, color }: { size: number; color: string }) {
  const [failed, setFailed] = useState(false);
  const side = size * textScale;
  if (failed) {
    return (
      <AppText style={{ color, fontSize: 0.65 * size, fontWeight: '900', textAlign: 'center' }}>SAR</AppText>
    );
  }
  return (
    <images.NetworkImage
      uri={AppConfig.assetUrl(symbolPath)}
      alt="ريال"
      fit="contain"
      decodeWidth={Math.round(3 * side)}
      fadeInMs={0}
      tintColor={color}
      style={{ width: side, height: side }}
      onError={() => setFailed(true)}
    />
  );
}
