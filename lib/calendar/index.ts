export * from './jalali';
export * from './numbers';
export * from './words';
