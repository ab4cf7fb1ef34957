// Words the server, the console, the portal and the app show, so that each concept reads the same everywhere.

/** How a reward product is marked: after its name on an order line, and where a price would stand. */
export const rewardWord = 'بالنقاط';

/** The name an order line of a reward product carries. */
export const rewardLineName = (name: string): string => `${name} (${rewardWord})`;

/** What every screen says when the server cannot be reached at all. */
export const lostConnection = 'تعذر الاتصال بالخادم، تحقق من الاتصال وحاول مرة أخرى';

/** An amount of riyals beside its currency, as every staff screen and message writes it: "12.50 ر.س". */
export const riyalsText = (amount: number): string => `${amount.toFixed(2)} ر.س`;
