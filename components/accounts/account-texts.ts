// Texts the accounts screens show in more than one place.

export const OPENING_BALANCE = 'موجودی اولیه';
export const ACCOUNT_BALANCE = 'موجودی حساب';
export const DEPOSIT = 'واریز';
export const WITHDRAWAL = 'برداشت';
