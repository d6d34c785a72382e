// The product list's texts: the title is also the More menu row, the header
// and the invoice form's link to the list.
export const PRODUCTS_TITLE = 'لیست کالاها';
