import type { FormInstance } from 'antd';

/**
 * The form's values once every field is valid, or null. An invalid form already shows its messages
 * by field; its refusal is not an error to throw on into the click handler.
 */
export const validValues = <T>(form: FormInstance<T>): Promise<T | null> =>
  form.validateFields().then(
    (values) => values,
    () => null,
  );
