/*
 * Draws prices as the riyal symbol followed by the amount, alone or beside a struck-through former
 * price. Both exported components end in `AmountWithSymbol`, which hides its drawn parts from
 * screen readers and gives them one spoken label instead. An offer wraps two such amounts in an
 * outer label, so it is heard as one sentence rather than two loose prices.
 */
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colors } from '../../theme/colors';
import { textScale } from '../../theme/text_scale';
import { usePrimaryColor } from '../../theme/theme';
import type { MenuItem } from '../../models';
import { amountText, spokenAmount } from './amount';
import { AppText } from './app_text';
import { SarSymbol } from './sar_symbol';
import { SpokenAs } from './spoken_as';

type AmountWithSymbolProps = {
  amount: number;
  color: string;
  size: number;
  decoration?: 'none' | 'line-through';
  fontWeight?: TextStyle['fontWeight'];
  style?: StyleProp<ViewStyle>;
};

/**
 * Symbol then amount, left to right whatever the page direction, only as wide as its content; read as the
 * amount and the currency's word.
 */
function AmountWithSymbol({
  amount,
  color,
  size,
  decoration = 'none',
  fontWeight,
  style,
}: AmountWithSymbolProps) {
  // `size` goes to the symbol unscaled because `SarSymbol` applies `textScale` itself; the spacer
  // is a plain view, so its width is multiplied here to keep the gap in proportion. `style` comes
  // after `styles.amount`, which lets a caller override its `alignSelf`.
  return (
    <SpokenAs label={spokenAmount(amount)} style={[styles.amount, style]} contentStyle={styles.row}>
      <SarSymbol size={size} color={color} />
      <View style={{ width: 0.22 * size * textScale }} />
      <AppText
        style={{
          color,
          fontSize: size,
          fontWeight,
          textDecorationLine: decoration,
          writingDirection: 'ltr',
          textAlign: 'left',
        }}
      >
        {amountText(amount)}
      </AppText>
    </SpokenAs>
  );
}

export function PriceText({ amount, size }: { amount: number; size: number }) {
  return <AmountWithSymbol amount={amount} size={size} color={usePrimaryColor()} fontWeight="900" />;
}

/** The item's price, with the former price struck through beside it while the item is on offer. */
export function OfferPriceText({ item, size }: { item: MenuItem; size: number }) {
  // Read before the early return below, since hooks must run in the same order on every render.
  const primary = usePrimaryColor();
  // A former price of 24 over 18.50 is an offer; 25 over 25 is not, nor is 20 over a price of 0.
  if (!(item.originalPrice > item.price && item.price > 0))
    return <PriceText amount={item.price} size={size} />;
  return (
    <SpokenAs
      label={`السعر ${spokenAmount(item.price)} بدلًا من ${spokenAmount(item.originalPrice)}`}
      contentStyle={styles.offer}
    >
      <AmountWithSymbol
        amount={item.originalPrice}
        size={0.82 * size}
        color={colors.formerPrice}
        fontWeight="700"
        decoration="line-through"
        style={styles.centred}
      />
      <AmountWithSymbol
        amount={item.price}
        size={size}
        color={primary}
        fontWeight="900"
        style={styles.centred}
      />
    </SpokenAs>
  );
}

const styles = StyleSheet.create({
  amount: { alignSelf: 'flex-start' },
  row: { flexDirection: 'row', direction: 'ltr', alignItems: 'center' },
  centred: { alignSelf: 'center' },
  offer: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 6, rowGap: 2 },
});
