/*
 * Turns the name of a refusal into an error that carries an HTTP status and an Arabic message. A
 * call to refuse looks the name up in the refusals table, renders the text with whatever arguments
 * that entry needs and returns a Refusal for the caller to throw. The error handler in envelope.ts
 * recognises the class and sends its status and message as they are; that handler and
 * answerClientError also read some fixed entries straight from the table. Argument types are
 * derived from the table itself, so changing a text's parameters changes what its callers must
 * pass. The payment failure texts stand apart and have no status.
 */
import { countText, nouns } from '@qorvel/contract/counts';
import { riyalsText } from '@qorvel/contract/wording';

// A request the server declines on purpose: the app shows `message` to the user unchanged.
export class Refusal extends Error {
  /**
   * The status and the reason become readonly fields, while the message goes to Error. The reason
   * is typed as a plain string, not as RefusalName, so comparing it with a misspelled name still
   * compiles.
   */
  constructor(
    readonly status: number,
    message: string,
    /** Which refusal of the table this is, for the code that counts some of them. */
    readonly reason: string = '',
  ) {
    // The name property is left as Error's own, so code that must tell a refusal from another
    // failure needs instanceof, as the error handler does.
    super(message);
  }
}

/**
 * Parameters typed never let a function with any parameter list fit here, since parameters are
 * compared in reverse. The price is that such a function cannot be called with real arguments
 * until it is cast, which refuse does.
 */
type Text = string | ((...args: never[]) => string);

// Every refusal the server gives, by name: its HTTP status and the Arabic text the user reads. A text
// that names something (a count, an order number) is a function of it.
export const refusals = {
  // Any request. "الطلب" is only ever the customer's order, so these speak of what was sent.
  notFound: { status: 404, text: 'الرابط المطلوب غير موجود' },
  badRequest: { status: 400, text: 'تعذر قراءة البيانات المرسلة، حاول مرة أخرى' },
  serverError: { status: 500, text: 'حدث خطأ في الخادم، حاول مرة أخرى' },
  notReady: { status: 503, text: 'الخدمة غير جاهزة الآن، حاول بعد قليل' },
  serverBusy: { status: 503, text: 'الخادم مشغول الآن، حاول مرة أخرى بعد قليل' },
  unknownAction: { status: 400, text: 'إجراء غير معروف' },
  invalidText: { status: 400, text: 'تعذر قراءة البيانات المرسلة: فيها نص غير صالح' },
  bodyTooLarge: { status: 413, text: 'البيانات المرسلة أكبر من الحجم المسموح به' },
  headersTooLarge: { status: 431, text: 'ترويسات الاتصال أكبر من الحجم المسموح به' },
  requestTimeout: { status: 408, text: 'انتهت مهلة استلام البيانات المرسلة، حاول مرة أخرى' },

  // Signing in and registering
  signInFirst: { status: 401, text: 'سجل دخولك أولًا' },
  signInToOrder: { status: 401, text: 'سجل دخولك أولًا لإتمام الطلب' },
  unsupportedSignIn: { status: 400, text: 'طريقة الدخول غير مدعومة' },
  invalidMobile: { status: 400, text: 'رقم الجوال غير صحيح. أدخل رقمًا سعوديًا مثل 05XXXXXXXX' },
  noAccount: { status: 404, text: 'لا يوجد حساب بهذا الرقم. أنشئ حسابًا جديدًا أولًا' },
  alreadyRegistered: { status: 409, text: 'هذا الرقم مسجل لدينا. سجل دخولك بدلًا من إنشاء حساب' },
  enterName: { status: 400, text: 'أدخل الاسم' },
  nameTooLong: { status: 400, text: 'الاسم طويل جدًا' },
  invalidEmail: { status: 400, text: 'البريد الإلكتروني غير صحيح' },
  openOrderBlocksDeletion: {
    status: 409,
    text: 'لديك طلب لم يكتمل بعد. يمكنك حذف حسابك بعد اكتمال الطلب أو إلغائه',
  },

  // One-time codes
  waitBeforeNewCode: {
    status: 429,
    // The count is the object of the verb here, hence the oblique form; after the Arabic for
    // "after" in the entries below it is needed too. In grammar the dual shows the difference:
    // ثانيتين here, not ثانيتان.
    text: (seconds: number) => `انتظر ${countText(seconds, nouns.second, 'oblique')} قبل طلب رمز جديد`,
  },
  tooManyCodes: {
    status: 429,
    // The argument is already in minutes and nothing here converts it: a wait of 600 seconds has
    // to arrive as 10, or the user reads 600 minutes.
    text: (minutes: number) =>
      `تجاوزت عدد مرات طلب الرمز المسموح بها. حاول مرة أخرى بعد ${countText(minutes, nouns.minute, 'oblique')}`,
  },
  codesBusy: {
    status: 429,
    // This text puts the wait down to the many code requests being received, where tooManyCodes
    // blames the user's own count. Both are 429 and take minutes, so only the name chosen tells
    // the two apart.
    text: (minutes: number) =>
      `نستقبل طلبات كثيرة لرموز التحقق الآن. حاول مرة أخرى بعد ${countText(minutes, nouns.minute, 'oblique')}`,
  },
  signInLocked: {
    status: 429,
    // The unit is hours, unlike the neighbouring entries: a lock of 120 minutes has to be passed
    // as 2. All of these are plain numbers, so the compiler does not notice a wrong unit.
    text: (hours: number) =>
      `أوقفنا الدخول بهذا الرقم مؤقتًا بعد محاولات خاطئة كثيرة. حاول مرة أخرى بعد ${countText(hours, nouns.hour, 'oblique')}`,
  },
  tooManyChecks: {
    status: 429,
    // The wording speaks of this connection, not of a mobile number, so it fits a limit counted
    // per connection; signInLocked is the one that names the number.
    text: (minutes: number) =>
      `محاولات كثيرة لرمز التحقق من هذا الاتصال. حاول مرة أخرى بعد ${countText(minutes, nouns.minute, 'oblique')}`,
  },
  codeNotSent: { status: 502, text: 'تعذر إرسال رمز التحقق، حاول مرة أخرى بعد قليل' },
  codeExpired: { status: 400, text: 'انتهت صلاحية رمز التحقق أو لم يُطلب بعد. اطلب رمزًا جديدًا' },
  tooManyWrongCodes: { status: 400, text: 'تجاوزت عدد المحاولات المسموح بها. اطلب رمزًا جديدًا' },
  wrongCode: {
    status: 400,
    // The count is the subject of its sentence, so no oblique form is asked for. Running out of
    // tries has its own entry, tooManyWrongCodes, which sends the user to request a new code.
    text: (triesLeft: number) => `رمز التحقق غير صحيح. بقيت لك ${countText(triesLeft, nouns.try)}`,
  },

  // The customer's address, notifications and device
  enterAddressInCart: { status: 400, text: 'أدخل عنوان التوصيل في صفحة السلة أولًا' },
  addressTooLong: { status: 400, text: 'العنوان طويل جدًا' },
  invalidLocation: { status: 400, text: 'موقع التوصيل غير صحيح' },
  notificationNotFound: { status: 404, text: 'الإشعار غير موجود' },
  invalidDeviceToken: { status: 400, text: 'رمز الجهاز غير صحيح' },

  // The cart, coupons and checkout
  chooseFulfillment: { status: 400, text: 'اختر طريقة الاستلام: استلام من الفرع أو توصيل' },
  invalidCart: { status: 400, text: 'محتوى السلة غير صحيح' },
  invalidQuantity: { status: 400, text: 'الكمية يجب أن تكون عددًا صحيحًا أكبر من صفر' },
  quantityLimit: { status: 400, text: (limit: number) => `الحد الأقصى للكمية ${limit} لكل صنف` },
  emptyCart: { status: 400, text: 'السلة فارغة' },
  itemGone: { status: 400, text: 'أحد أصناف السلة لم يعد متوفرًا في المنيو. حدّث السلة وحاول مرة أخرى' },
  itemUnavailable: { status: 400, text: (name: string) => `الصنف «${name}» غير متوفر حاليًا` },
  rewardGone: { status: 400, text: 'أحد منتجات النقاط لم يعد متوفرًا. حدّث السلة وحاول مرة أخرى' },
  enterCoupon: { status: 400, text: 'أدخل كود الخصم' },
  unknownCoupon: { status: 404, text: 'كود الخصم غير صحيح' },
  couponExpired: { status: 400, text: 'انتهت صلاحية كود الخصم' },
  couponMinimum: {
    status: 400,
    // The sentence says the minimum is measured before delivery, so the check behind it must leave
    // the delivery fee out of the comparison for the message to be true.
    text: (amount: number) => `هذا الكود يتطلب طلبًا لا يقل عن ${riyalsText(amount)} قبل التوصيل`,
  },
  couponUsedUp: { status: 409, text: 'انتهى عدد مرات استخدام كود الخصم هذا' },
  couponUsedByYou: { status: 409, text: 'استخدمت كود الخصم هذا من قبل بالعدد المسموح به' },
  tooManyCouponTries: {
    status: 429,
    // Only wrong coupon codes are spoken of, so counting valid ones towards this limit would make
    // the text untrue. The argument is the wait in minutes.
    text: (minutes: number) =>
      `محاولات كثيرة لأكواد خصم غير صحيحة. حاول مرة أخرى بعد ${countText(minutes, nouns.minute, 'oblique')}`,
  },
  orderTooLarge: {
    status: 400,
    // The amount is the highest value allowed for one order, shown in brackets, and not the value
    // of the order that was refused.
    text: (amount: number) =>
      `قيمة الطلب تتجاوز الحد المسموح به للطلب الواحد (${riyalsText(amount)}). تواصل مع المطعم للطلبات الكبيرة`,
  },
  tooManyOpenOrders: {
    status: 409,
    // The argument is how many orders the customer has open now, not the limit. It is the subject
    // of the sentence, so the default form of the count is used.
    text: (count: number) =>
      `لديك ${countText(count, nouns.order)} قيد التنفيذ. انتظر حتى يكتمل أحدها قبل طلب جديد`,
  },
  choosePayment: { status: 400, text: 'اختر طريقة الدفع' },
  paymentUnavailable: { status: 400, text: 'طريقة الدفع المختارة غير متاحة حاليًا' },
  chooseBranch: { status: 400, text: 'اختر فرع الاستلام' },
  enterAddress: { status: 400, text: 'أدخل عنوان التوصيل' },
  notEnoughPoints: { status: 409, text: 'رصيد نقاطك لا يكفي لمنتجات النقاط في السلة' },

  // Orders: ratings and status changes
  orderNotFound: { status: 404, text: 'الطلب غير موجود' },
  rateWhenDone: { status: 409, text: 'يمكنك تقييم الطلب بعد اكتماله' },
  alreadyRated: { status: 409, text: 'تم تقييم هذا الطلب مسبقًا' },
  invalidRating: { status: 400, text: 'التقييم يجب أن يكون من 1 إلى 5 نجوم' },
  noteTooLong: { status: 400, text: 'الملاحظة طويلة جدًا' },
  noOrderNumbered: { status: 404, text: (orderNumber: string) => `لا يوجد طلب برقم ${orderNumber}` },
  statusNotForFulfillment: {
    status: 400,
    // Both arguments are strings, so swapping them compiles and gives a wrong sentence: the status
    // comes first. They are inserted unchanged, so the caller passes the wording the reader should
    // see.
    text: (status: string, fulfillmentMethod: string) =>
      `الحالة ${status} لا تناسب طلبًا من نوع ${fulfillmentMethod}`,
  },
  orderFinished: { status: 409, text: (orderNumber: string) => `الطلب ${orderNumber} منتهٍ ولا تتغير حالته` },
  notADelivery: { status: 400, text: (orderNumber: string) => `الطلب ${orderNumber} ليس طلب توصيل` },
  deliveryLeft: {
    status: 409,
    // One text covers two states, an order the driver has already collected and one that is
    // finished, because in both the driver can no longer be changed.
    text: (orderNumber: string) => `الطلب ${orderNumber} استلمه المندوب أو انتهى، فلا يتغير مندوبه`,
  },
  pickUpFirst: { status: 409, text: 'استلم الطلب من المطعم أولًا' },
  orderNotReady: { status: 409, text: 'الطلب لم يجهز بعد. استلمه من المطعم حين يصبح جاهزًا' },
  notADeliveryStep: { status: 400, text: 'اختر «استلمت الطلب» أو «تم التوصيل»' },
  driverNeeded: { status: 400, text: 'حدد اسم المندوب الذي استلم الطلب ورقم جواله' },

  // The staff console
  signInToConsole: { status: 401, text: 'سجّل دخولك إلى لوحة المطعم أولًا' },
  notStaffMember: { status: 403, text: 'هذا الرقم ليس ضمن فريق المطعم' },
  notAllowed: { status: 403, text: 'ليست لديك صلاحية لهذا الإجراء' },
  crossSiteWrite: { status: 403, text: 'رُفض الإجراء لأنه لم يصدر من لوحة المطعم نفسها' },
  invalidRole: { status: 400, text: 'اختر الدور: مالك أو موظف أو مندوب' },
  unknownBranch: { status: 400, text: 'الفرع المختار غير موجود' },
  staffPhoneTaken: { status: 409, text: 'هذا الرقم مسجل لعضو آخر في الفريق' },
  staffNotFound: { status: 404, text: 'عضو الفريق غير موجود' },
  lastOwner: { status: 409, text: 'يجب أن يبقى للمطعم مالك نشط واحد على الأقل' },
  orderMovedOn: {
    status: 409,
    // Meant for a change based on a state that is no longer current: the reader is told another
    // device moved the order and is sent back to the board, not asked to retry.
    text: (orderNumber: string) => `تغيّرت حالة الطلب ${orderNumber} من جهاز آخر. راجع اللوحة`,
  },
  enterCancelReason: { status: 400, text: 'اكتب سبب الإلغاء ليصل إلى العميل' },
  cancelReasonTooLong: { status: 400, text: 'سبب الإلغاء طويل جدًا' },
  chooseDriver: { status: 400, text: 'اختر المندوب الذي استلم الطلب، أو اكتب اسمه ورقم جواله' },
  boardBusy: { status: 503, text: 'عدد لوحات الطلبات المفتوحة بلغ الحد. أغلق لوحة أخرى وحاول مجددًا' },
  invalidDay: { status: 400, text: 'التاريخ غير صحيح' },

  // The owner's menu and settings
  fieldRequired: { status: 400, text: (label: string) => `أدخل «${label}»` },
  fieldTooLong: { status: 400, text: (label: string, max: number) => `«${label}» أطول من ${max} حرفًا` },
  fieldNotNumber: { status: 400, text: (label: string) => `«${label}» يجب أن يكون رقمًا لا يقل عن صفر` },
  fieldNotWhole: { status: 400, text: (label: string) => `«${label}» يجب أن يكون عددًا صحيحًا` },
  fieldTooLarge: { status: 400, text: (label: string, max: number) => `«${label}» يجب ألا يتجاوز ${max}` },
  fieldChoice: { status: 400, text: (label: string) => `اختر «${label}» من القائمة` },
  fieldPicture: { status: 400, text: (label: string) => `«${label}» يجب أن تكون صورة مرفوعة إلى المطعم` },
  fieldLink: { status: 400, text: (label: string) => `«${label}» يجب أن يكون رابطًا يبدأ بـ https://` },
  fieldDate: { status: 400, text: (label: string) => `«${label}» ليس تاريخًا صحيحًا` },
  unknownCategory: { status: 400, text: 'القسم المختار غير موجود' },
  offerAbovePrice: { status: 400, text: 'السعر قبل العرض يجب أن يكون أعلى من السعر' },
  couponCodeSyntax: {
    status: 400,
    text: 'الكود من 3 إلى 30 حرفًا لاتينيًا أو رقمًا (يسمح بـ - و _)',
  },
  couponPercent: { status: 400, text: 'نسبة الخصم عدد صحيح من 1 إلى 100' },
  couponTaken: { status: 409, text: 'يوجد كود خصم بهذا الاسم' },
  recordNotFound: { status: 404, text: 'العنصر غير موجود، ربما حذفه شخص آخر' },
  categoryInUse: { status: 409, text: 'لا يمكن حذف قسم فيه أصناف. انقل الأصناف أو احذفها أولًا' },
  branchInUse: { status: 409, text: 'لا يمكن حذف فرع يعمل فيه موظفون. انقلهم إلى فرع آخر أولًا' },
  needPaymentMethod: { status: 400, text: 'فعّل طريقة دفع واحدة على الأقل' },
  pictureType: { status: 415, text: 'الصورة يجب أن تكون PNG أو JPEG أو WebP' },
  pictureTooLarge: {
    status: 413,
    // The limit is inserted as given, with no conversion or rounding: 2 MiB has to arrive as 2048,
    // and a fraction would be shown with all its digits.
    text: (kilobytes: number) => `الصورة أكبر من الحد المسموح به (${kilobytes} كيلوبايت)`,
  },
  pictureTooManyPixels: {
    status: 413,
    // Kept apart from the file size limit because a well compressed picture can be small in bytes
    // yet huge once decoded. The unit is millions of pixels, so 24,000,000 pixels is passed as 24.
    text: (megapixels: number) => `أبعاد الصورة أكبر من الحد المسموح به (${megapixels} ميغابكسل)`,
  },

  // Taking orders
  orderingPaused: {
    status: 409,
    // The argument is required even when no end time is known; an empty string then selects the
    // second sentence. With '21:30' the first one ends in that time, without it the user is asked
    // to try again shortly.
    text: (until: string) =>
      until
        ? `توقفنا مؤقتًا عن استقبال الطلبات حتى الساعة ${until}`
        : 'توقفنا مؤقتًا عن استقبال الطلبات، حاول مرة أخرى بعد قليل',
  },
  restaurantClosed: {
    status: 409,
    // Follows the same convention as orderingPaused: an empty opening time drops the second half
    // of the sentence, so it does not end in a missing hour.
    text: (opensAt: string) =>
      opensAt ? `المطعم مغلق الآن، ونستقبل الطلبات من الساعة ${opensAt}` : 'المطعم مغلق الآن',
  },
  cannotUndo: {
    status: 409,
    // The status is 409 because the request is well formed and it is the order's present state
    // that rules the undo out.
    text: (orderNumber: string) => `لم يعد ممكنًا التراجع عن آخر خطوة للطلب ${orderNumber}`,
  },
  refundNotDue: {
    status: 409,
    // The text says no refund is due now, so it describes the order at this moment and does not
    // rule out a later one. A refund that was attempted and failed is refundFailed, with 502.
    text: (orderNumber: string) => `لا يوجد مبلغ مستحق الاسترداد للطلب ${orderNumber} الآن`,
  },
  refundFailed: { status: 502, text: 'تعذر استرداد المبلغ الآن، أعد المحاولة بعد قليل' },
  pauseChoice: { status: 400, text: 'اختر مدة الإيقاف' },
  invalidHours: { status: 400, text: 'أوقات العمل غير صحيحة. اكتب كل وقت بالصيغة 09:30' },

  // The stand-in payment form (demo mode)
  wrongPaymentKey: { status: 401, text: 'مفتاح الدفع غير صحيح' },
  invalidPaymentAmount: { status: 400, text: 'مبلغ الدفع غير صحيح' },
  enterCardName: { status: 400, text: 'أدخل الاسم كما هو على البطاقة' },
  invalidCardNumber: { status: 400, text: 'رقم البطاقة غير صحيح' },
  invalidCardExpiry: { status: 400, text: 'تاريخ انتهاء البطاقة غير صحيح' },
  cardExpired: { status: 400, text: 'البطاقة منتهية الصلاحية' },
  invalidCvc: { status: 400, text: 'رمز الأمان (CVC) غير صحيح' },
} satisfies Record<string, { status: number; text: Text }>;

/**
 * The names stay exact because the table is checked with satisfies. Annotating it as a Record with
 * string keys would widen this type to string, and a misspelled name would compile.
 */
export type RefusalName = keyof typeof refusals;

/**
 * Derives the arguments a refusal needs from its own text: a function yields its parameter list, a
 * fixed string yields an empty one. So fieldTooLong asks for a label and a number, while emptyCart
 * accepts nothing after its name.
 */
type TextArgs<N extends RefusalName> = (typeof refusals)[N]['text'] extends (...args: infer A) => string
  ? A
  : [];

/**
 * Builds the refusal but does not throw it, so a call without throw in front has no effect. For
 * example, refuse('fieldTooLong', 'الاسم', 60) gives status 400, the message «الاسم» أطول من 60
 * حرفًا and the reason fieldTooLong.
 */
export function refuse<N extends RefusalName>(name: N, ...args: TextArgs<N>): Refusal {
  // The annotation widens the entry to one common shape, so that the typeof test below can
  // separate fixed texts from functions whatever name was given.
  const { status, text }: { status: number; text: Text } = refusals[name];
  // The cast gives the function back the parameters that the Text type hides. It holds because the
  // arguments were typed from this very entry; for a fixed text they are empty and go unused. The
  // name is stored as the reason.
  return new Refusal(
    status,
    typeof text === 'string' ? text : (text as (...a: TextArgs<N>) => string)(...args),
    name,
  );
}

// Why an online payment made no order, shown on the callback page (which itself answers normally).
export const paymentFailures = {
  unknownPage: 'لم نجد عملية دفع مرتبطة بهذه الصفحة',
  notCompleted: 'لم تكتمل عملية الدفع',
  cannotVerify: 'تعذر التحقق من الدفع الآن. أعد تحميل الصفحة بعد قليل',
  unknownToGateway: 'لم نجد عملية الدفع لدى بوابة الدفع',
  /** When the gateway gives no reason of its own. */
  notPaid: 'لم تتم عملية الدفع',
  amountMismatch: 'مبلغ الدفع لا يطابق الطلب',
  usedForAnotherOrder: 'عملية الدفع هذه مستخدمة لطلب آخر',
  /** The payment was made for another checkout (its reference says so). */
  notForThisOrder: 'عملية الدفع هذه تخص طلبًا آخر',
  /** The payment went through but the order was refused after all. */
  refundAdvice: (reason: string) => `${reason}. تواصل مع المطعم لاسترداد المبلغ`,
} as const;
