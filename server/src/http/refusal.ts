// A request the server declines on purpose: the app shows `message` to the user unchanged.
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const refuse = (status: number, message: string): Refusal => new Refusal(status, message);

export const messages = {
  notFound: 'الطلب غير موجود',
  badRequest: 'تعذر قراءة الطلب، حاول مرة أخرى',
  serverError: 'حدث خطأ في الخادم، حاول مرة أخرى',
  unknownAction: 'إجراء غير معروف',
  signInFirst: 'سجل دخولك أولًا',
  signInToOrder: 'سجل دخولك أولًا لإتمام الطلب',
} as const;
