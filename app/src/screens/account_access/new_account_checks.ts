// The checks of a new account's fields before anything is sent; the registration and the join
// form both use them.

export interface NewAccountErrors {
  username?: string;
  password?: string;
  confirmation?: string;
}

/** The message of each field that fails, in field order; the password counts as typed. */
export function newAccountErrors(username: string, password: string, confirmation: string): NewAccountErrors {
  const errors: NewAccountErrors = {};
  if (username.trim() === '') errors.username = 'أدخل اسم المستخدم';
  if (password.length < 8) errors.password = 'كلمة المرور يجب أن تكون 8 أحرف على الأقل';
  if (password !== confirmation) errors.confirmation = 'كلمتا المرور غير متطابقتين';
  return errors;
}
