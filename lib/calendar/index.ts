export * from './jalali';
export * from './numbers';
