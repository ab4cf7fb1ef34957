export { amountText, money } from './amount';
export { default as AppIcon } from './app_icon';
export { AppImage } from './app_image';
export { lazyComponent, WhileLoading } from './lazy_component';
export { OnScreen, ScreenLayer, useOnScreen, useOnShownAgain } from './on_screen';
export { AppText } from './app_text';
export { showBottomSheet, type SheetControls } from './bottom_sheet';
export { CardBox, EmptyCard } from './card_box';
export { badgeText, CountBadge, countedLabel } from './count_badge';
export { fieldDecoration } from './field_decoration';
export { FilledButton } from './filled_button';
export { fieldIcon, TextField } from './text_field';
export { PaginationControls } from './pagination_controls';
export { clampPage, itemsOnPage } from './paging';
export { paymentMethodName } from './payment_method_name';
export { OfferPriceText, PriceText } from './price_text';
export { SarSymbol } from './sar_symbol';
export { SegmentedChoice } from './segmented_choice';
export {
  SupportWhatsappButton,
  supportButtonClearance,
  supportButtonPlacement,
} from './support_whatsapp_button';
export { dropToasts, toast } from './toast';
export { Tooltip } from './tooltip';
export { useAppSelector, useAppState } from './use_app_state';
export { normalizeWhatsappNumber, whatsappSupportUri } from './whatsapp';
