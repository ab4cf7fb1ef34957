import 'dayjs/locale/ar';
import dayjs from 'dayjs';

// The date pickers speak Arabic; the pages that show one load this, the board does not.
dayjs.locale('ar');

export { dayjs };
export type { Dayjs } from 'dayjs';
